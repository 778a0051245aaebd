/**
 * Characters that draw nothing: white space, format characters (zero-width spaces and joiners,
 * direction marks, the byte-order mark, the soft hyphen, tags), the Hangul and Braille fillers
 * and the variation selectors. A text made of them alone looks empty to whoever reads it.
 */
const INVISIBLE =
  /[\s\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180D\u2800\u3164\uFE00-\uFE0F\uFFA0\u{E0100}-\u{E01EF}]/gu;

/** Control characters (tabs, line breaks, escapes, C1 codes) and the line and paragraph separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

/** Whether the text would look empty: nothing in it is drawn. */
export function isVisiblyBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** Whether the text holds a character that no single-line field should pass on. */
export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** Whether the text holds a character that draws nothing, white space aside. */
export function hasInvisibleCharacters(text: string): boolean {
  return text.replace(/\s/gu, '') !== text.replace(INVISIBLE, '');
}

/** The message of a field whose text holds control characters. */
export function controlCharactersText(label: string): string {
  return `${label} must not contain line breaks or other control characters.`;
}
