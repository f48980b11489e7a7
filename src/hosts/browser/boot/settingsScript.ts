/** The platform settings' script, which the page's program loads before the profile is made. */
export const SETTINGS_SCRIPT = 'libs/config.js';
