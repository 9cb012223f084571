const setting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** Support address and web site; a build sets them with VITE_CONTACT_EMAIL and VITE_OFFICIAL_SITE. */
export const CONTACT_EMAIL = setting(import.meta.env.VITE_CONTACT_EMAIL, 'support@vemora.example');
export const OFFICIAL_SITE = setting(import.meta.env.VITE_OFFICIAL_SITE, 'https://vemora.example');
