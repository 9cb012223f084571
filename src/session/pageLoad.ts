/** What a page load hands to the next one: a success message to show, the phone to sign in with. */
export interface CarriedOver {
  success?: string;
  loginPhone?: string;
}

const SUCCESS_KEY = 'quorvane_carried_success';
const LOGIN_PHONE_KEY = 'quorvane_carried_login_phone';

function write(key: string, value: string | undefined): void {
  try {
    if (value) window.sessionStorage.setItem(key, value);
    else window.sessionStorage.removeItem(key);
  } catch {
    // storage refused: the next page simply starts without it
  }
}

function read(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Loads the app afresh on a path, adding a history entry (or, with `replace`, in place of the current
 * one): after a sign-in every once-per-load start-up step (session restore, version check, script
 * bridge) must run for the new session. A toast would die with the old document, so its message
 * rides along in session storage.
 */
export function loadPage(path: string, carried: CarriedOver = {}, { replace = false }: { replace?: boolean } = {}): void {
  write(SUCCESS_KEY, carried.success);
  write(LOGIN_PHONE_KEY, carried.loginPhone);
  if (replace) window.location.replace(path);
  else window.location.assign(path);
}

/** The success message the previous load left; handed out once. */
export function takeCarriedSuccess(): string | null {
  const message = read(SUCCESS_KEY);
  if (message !== null) write(SUCCESS_KEY, undefined);
  return message;
}

/** The phone the sign-in form starts with after a registration; it stays until `forgetCarriedLoginPhone`. */
export function carriedLoginPhone(): string {
  return read(LOGIN_PHONE_KEY) ?? '';
}

export function forgetCarriedLoginPhone(): void {
  write(LOGIN_PHONE_KEY, undefined);
}
