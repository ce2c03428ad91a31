// The application's identity and the maker's addresses, fixed at build time.

/** Interface version; the same as the application manifest's. */
export const APPVER = '1.5.1';
/** Build date of this version, YYYY-MM-DD. */
export const BUILD = '2026-12-04';
/** The version text of the footer, the same version and date as the about card. */
export const VERSION_TEXT = `Stickora v${APPVER} (${BUILD})`;

export const MAKER_SITE = 'https://stickora.ca/';
/** The site's name as the footer link shows it. */
export const MAKER_SITE_NAME = 'stickora.ca';
export const MAKER_MAIL = 'bonjour@stickora.ca';
