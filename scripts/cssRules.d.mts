/** One style rule of a stylesheet: its selectors and the properties it declares (in source order). */
export type CssRule = { selectors: string[]; properties: string[] };

export function cssRules(css: string): CssRule[];
