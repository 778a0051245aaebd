/** A South Africa wall-clock timestamp as the server writes it: shape only, "+02:00" exactly. */
export const SAST_TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?\+02:00$/;
