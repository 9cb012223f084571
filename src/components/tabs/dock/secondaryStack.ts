export const isTabRoute = (path: string) => path.startsWith('/tabs/');

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE' | string;

/** The secondary paths opened since the user left the tabs, oldest first, after one navigation. */
export function nextSecondaryStack(stack: readonly string[], path: string, action: HistoryAction): string[] {
  if (isTabRoute(path)) return [];
  if (action === 'POP') {
    const at = stack.lastIndexOf(path);
    return at >= 0 ? stack.slice(0, at + 1) : stack.slice(0, -1);
  }
  if (action === 'REPLACE') return [...stack.slice(0, -1), path];
  return [...stack, path];
}
