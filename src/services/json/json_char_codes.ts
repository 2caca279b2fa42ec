/**
 * Character codes of JSON's syntax, one table for the reader's modules. Each
 * module copies the ones it uses into constants of its own once, as it loads:
 * its loops read them at every character, and an imported binding can cost a
 * property read or a getter call there once the bundler has made modules of it.
 */
export const CHAR_CODES = Object.freeze({
  TAB: 0x09,
  NEWLINE: 0x0a,
  RETURN: 0x0d,
  SPACE: 0x20,
  QUOTE: 0x22,
  PLUS: 0x2b,
  COMMA: 0x2c,
  MINUS: 0x2d,
  DOT: 0x2e,
  ZERO: 0x30,
  ONE: 0x31,
  NINE: 0x39,
  COLON: 0x3a,
  UPPER_A: 0x41,
  UPPER_E: 0x45,
  UPPER_F: 0x46,
  OPEN_BRACKET: 0x5b,
  BACKSLASH: 0x5c,
  CLOSE_BRACKET: 0x5d,
  LOWER_A: 0x61,
  LOWER_E: 0x65,
  LOWER_F: 0x66,
  LOWER_N: 0x6e,
  LOWER_T: 0x74,
  OPEN_BRACE: 0x7b,
  CLOSE_BRACE: 0x7d,
});
