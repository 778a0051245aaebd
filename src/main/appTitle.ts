/**
 * The root stack uses this as its screens' title.
 */
export const APP_TITLE = 'Tarnwell';
