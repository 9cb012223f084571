export const BRAND_NAME = 'Vemora';

// A build may brand its variant with a suffix; this build has none.
const APP_NAME_SUFFIX = '';

export const APP_NAME = `${BRAND_NAME}${APP_NAME_SUFFIX}`;
export const APP_PHOTO_EDITOR_NAME = `${BRAND_NAME}P图`;
export const REGISTER_APP_NAME = `${APP_NAME}注册`;
export const LOGIN_APP_NAME = `${APP_NAME}登录`;

export function brandTitle(suffix: string): string {
  return `${BRAND_NAME}${suffix}`;
}

/** The version this build reports to the server, the logger and the About page. */
export const appVersionInfo = { version: '2.0.5', versionCode: 73 } as const;
