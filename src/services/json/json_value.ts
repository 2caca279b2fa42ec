/**
 * A JSON number as it was written in the answer. Keeping the literal lets the
 * app show 80.0 as 80.0 and read a 64-bit id exactly.
 */
export class JsonNumber {
  constructor(readonly literal: string) {}

  /** True when the literal has neither a fraction nor an exponent. */
  get isIntegerLiteral(): boolean {
    return /^-?\d+$/.test(this.literal);
  }

  toNumber(): number {
    return Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** An answer (or a part of one) is valid JSON but not of the kind the app expects. */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** Integer parts past this many digits are far outside any range the app reads. */
const MAX_INTEGER_DIGITS = 40;

/**
 * The integer part of a JSON number literal, exactly, cut toward zero. A
 * literal whose integer part has more than 40 digits gives 10^40 with its sign,
 * which is enough for a caller to see that it is out of range without building
 * a huge number from an exponent like 1e999999.
 */
export function truncateToInteger(literal: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (match === null) throw new JsonShapeError(`"${literal}" is not a number`);
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  // Leading zeros (as in 0.0005e4) carry no value: drop them so that only
  // significant digits decide the size.
  const allDigits = whole + fraction;
  const digits = allDigits.replace(/^0+/, '');
  const leadingZeros = allDigits.length - digits.length;
  // Position of the decimal point within `digits` after applying the exponent.
  const point = whole.length - leadingZeros + exponent;
  if (digits === '' || point <= 0) return 0n;
  if (point > MAX_INTEGER_DIGITS) {
    const huge = 10n ** BigInt(MAX_INTEGER_DIGITS);
    return sign === '-' ? -huge : huge;
  }
  const integerDigits =
    point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point);
  const magnitude = BigInt(integerDigits);
  return sign === '-' ? -magnitude : magnitude;
}
