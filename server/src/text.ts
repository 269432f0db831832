// A lone UTF-16 surrogate would be stored as replacement characters, and a NUL cuts texts short elsewhere.
const UNSOUND_TEXT = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** False for a text that holds a NUL or a lone surrogate. */
export function soundText(value: string): boolean {
  return !UNSOUND_TEXT.test(value);
}
