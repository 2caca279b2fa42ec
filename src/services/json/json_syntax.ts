// Checks JSON text without building anything, failing with exactly the
// SyntaxError (message and position) that lossless-json's reader gives for the
// same text. The app's reader uses it when the platform's JSON.parse refuses a
// text, so that a broken answer costs no memory and is described as before.
import { CHAR_CODES } from './json_char_codes';

/** Nesting past this many arrays and objects is refused as text that is not JSON. */
export const MAX_JSON_DEPTH = 512;

/**
 * Builds the error without throwing it, so the throw stays visible at the call. enter() passes the
 * index of the bracket that went too deep.
 */
export function nestingTooDeep(position: number): SyntaxError {
  return new SyntaxError(
    `JSON nested deeper than ${MAX_JSON_DEPTH} arrays and objects at position ${position}`,
  );
}

const {
  TAB,
  NEWLINE,
  RETURN,
  SPACE,
  QUOTE,
  PLUS,
  COMMA,
  MINUS,
  DOT,
  ZERO,
  ONE,
  NINE,
  COLON,
  UPPER_A,
  UPPER_E,
  UPPER_F,
  OPEN_BRACKET,
  BACKSLASH,
  CLOSE_BRACKET,
  LOWER_A,
  LOWER_E,
  LOWER_F,
  OPEN_BRACE,
  CLOSE_BRACE,
} = CHAR_CODES;

/**
 * The letter u is left out because it needs four hex digits after it and has its own branch in
 * string().
 */
const SIMPLE_ESCAPES = '"\\/bfnrt';

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function isHex(code: number): boolean {
  return (
    (code >= ZERO && code <= NINE) ||
    (code >= UPPER_A && code <= UPPER_F) ||
    (code >= LOWER_A && code <= LOWER_F)
  );
}

/** Throws the reader's SyntaxError for text that is not JSON or nests too deeply. */
export function checkJsonSyntax(text: string): void {
  // The one cursor, shared by all the closures below. string, numeric, object, array and keyword
  // return false with it unmoved when their construct does not start here; once past the first
  // character they either finish or throw. value() relies on this to try them in turn.
  let i = 0;
  // Arrays and objects open at the cursor. Each successful close takes one off, so siblings do not
  // add up: [[],[]] reaches only 2.
  let depth = 0;

  const pos = (): string => `at position ${i}`;
  const got = (): string => (i < text.length ? `but got '${text[i]}'` : 'but reached end of input');
  const gotAt = (): string => `${got()} ${pos()}`;

  const skipWhitespace = (): void => {
    for (;;) {
      // Past the end charCodeAt gives NaN, which equals no code, so the loop stops there without a
      // length check.
      const code = text.charCodeAt(i);
      if (code !== SPACE && code !== NEWLINE && code !== TAB && code !== RETURN) return;
      i += 1;
    }
  };

  const enter = (): void => {
    depth += 1;
    // Level 512 passes and 513 throws. Callers enter before stepping over the bracket, so the
    // position is that of the bracket itself.
    if (depth > MAX_JSON_DEPTH) throw nestingTooDeep(i);
  };

  const string = (): boolean => {
    if (text.charCodeAt(i) !== QUOTE) return false;
    i += 1;
    while (i < text.length && text.charCodeAt(i) !== QUOTE) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH) {
        const escaped = text[i + 1];
        if (escaped !== undefined && SIMPLE_ESCAPES.includes(escaped)) {
          // Steps onto the escaped character, and the shared step below passes it. Without this,
          // the quote in \" would end the string.
          i += 1;
        } else if (escaped === 'u') {
          if (
            isHex(text.charCodeAt(i + 2)) &&
            isHex(text.charCodeAt(i + 3)) &&
            isHex(text.charCodeAt(i + 4)) &&
            isHex(text.charCodeAt(i + 5))
          ) {
            i += 5;
          } else {
            throw new SyntaxError(`Invalid unicode character '${text.slice(i, i + 6)}' ${pos()}`);
          }
        } else {
          throw new SyntaxError(`Invalid escape character '${text.slice(i, i + 2)}' ${pos()}`);
        }
      } else if (code < SPACE) {
        throw new SyntaxError(`Invalid character '${text[i]}' ${pos()}`);
      }
      i += 1;
    }
    // The loop stops only at a quote or at the end of the text, so this means the string was never
    // closed.
    if (text.charCodeAt(i) !== QUOTE)
      throw new SyntaxError(`End of string '"' expected ${gotAt()}`);
    i += 1;
    return true;
  };

  const expectDigit = (start: number): void => {
    if (!isDigit(text.charCodeAt(i))) {
      // For "1.x" the start is 0 and i is 2, so the message quotes '1.' and position 2.
      const soFar = text.slice(start, i);
      throw new SyntaxError(`Invalid number '${soFar}', expecting a digit ${gotAt()}`);
    }
  };

  const numeric = (): boolean => {
    const start = i;
    if (text.charCodeAt(i) === MINUS) {
      i += 1;
      // A minus commits to a number: "-x" throws here, so the false return below is reached only
      // with the cursor unmoved.
      expectDigit(start);
    }
    const first = text.charCodeAt(i);
    if (first === ZERO) {
      // A leading zero stands alone. In "012" the number ends after 0, and the caller then refuses
      // the 1.
      i += 1;
    } else if (first >= ONE && first <= NINE) {
      i += 1;
      while (isDigit(text.charCodeAt(i))) i += 1;
    } else {
      return false;
    }
    if (text.charCodeAt(i) === DOT) {
      i += 1;
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i += 1;
      const sign = text.charCodeAt(i);
      if (sign === MINUS || sign === PLUS) i += 1;
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    return true;
  };

  const eatComma = (): void => {
    if (text.charCodeAt(i) !== COMMA) {
      throw new SyntaxError(`Comma ',' expected after value ${gotAt()}`);
    }
    i += 1;
  };

  const object = (): boolean => {
    if (text.charCodeAt(i) !== OPEN_BRACE) return false;
    enter();
    i += 1;
    skipWhitespace();
    let initial = true;
    while (i < text.length && text.charCodeAt(i) !== CLOSE_BRACE) {
      if (!initial) {
        eatComma();
        skipWhitespace();
      } else {
        initial = false;
      }
      // Also catches a trailing comma: {"a":1,} fails here on the '}' at position 7.
      if (!string()) throw new SyntaxError(`Quoted object key expected ${gotAt()}`);
      skipWhitespace();
      if (text.charCodeAt(i) !== COLON) {
        throw new SyntaxError(`Colon ':' expected after property name ${gotAt()}`);
      }
      i += 1;
      if (!value()) throw new SyntaxError(`Object value expected after ':' ${pos()}`);
    }
    if (text.charCodeAt(i) !== CLOSE_BRACE) {
      throw new SyntaxError(`Quoted object key or end of object '}' expected ${gotAt()}`);
    }
    i += 1;
    depth -= 1;
    return true;
  };

  const array = (): boolean => {
    if (text.charCodeAt(i) !== OPEN_BRACKET) return false;
    enter();
    i += 1;
    skipWhitespace();
    let initial = true;
    while (i < text.length && text.charCodeAt(i) !== CLOSE_BRACKET) {
      // No whitespace skip is needed around the comma, since value() skips it on both sides.
      if (!initial) eatComma();
      else initial = false;
      if (!value()) throw new SyntaxError(`Array item expected ${gotAt()}`);
    }
    if (text.charCodeAt(i) !== CLOSE_BRACKET) {
      throw new SyntaxError(`Array item or end of array ']' expected ${gotAt()}`);
    }
    i += 1;
    depth -= 1;
    return true;
  };

  const keyword = (name: string): boolean => {
    if (!text.startsWith(name, i)) return false;
    // Nothing checks what follows the word; in "truex" the caller meets the x and throws.
    i += name.length;
    return true;
  };

  // Recursion is bounded by MAX_JSON_DEPTH: enter() refuses anything deeper.
  function value(): boolean {
    skipWhitespace();
    const found =
      string() ||
      numeric() ||
      object() ||
      array() ||
      keyword('true') ||
      keyword('false') ||
      keyword('null');
    // Lets callers look straight at a comma, a closing bracket or the end of the text.
    skipWhitespace();
    return found;
  }

  if (!value()) throw new SyntaxError(`JSON value expected ${gotAt()}`);
  // Refuses leftovers after one complete value, such as the 2 in "1 2".
  if (i < text.length) throw new SyntaxError(`Expected end of input ${gotAt()}`);
}
