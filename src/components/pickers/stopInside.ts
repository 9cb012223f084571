import type { SyntheticEvent } from 'react';

/** Taps and touch moves inside panel content must not reach the sheet or the page behind it. */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export const stopInside = { onClick: stop, onTouchMove: stop } as const;
