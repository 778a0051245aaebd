// Digits spelt out one by one: the regular expression engine runs `\d\d` faster than `\d{2}`, and
// this runs for every timestamp of every report.
/** A South Africa wall-clock timestamp as the server writes it: shape only, "+02:00" exactly. */
export const SAST_TIMESTAMP = /^\d\d\d\d-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?\+02:00$/;
