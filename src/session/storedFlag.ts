/** Whether local storage holds `value` under `key`; storage that cannot be read counts as unset. */
export function readStoredFlag(key: string, value: string): boolean {
  try {
    return window.localStorage.getItem(key) === value;
  } catch {
    return false;
  }
}

/** Keeps `value` under `key`; false when storage refused it. */
export function writeStoredFlag(key: string, value: string): boolean {
  try {
    window.localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
