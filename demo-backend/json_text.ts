// The backend writes its own JSON text so that a number keeps the exact form
// it is given: 80.0 stays 80.0 (JSON.stringify would write 80) and a 64-bit id
// keeps every digit.

/** A JSON number written exactly as given. */
export class JsonLiteral {
  constructor(readonly text: string) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) {
      throw new TypeError(`not a JSON number literal: ${text}`);
    }
  }
}

/** A number with a fixed count of digits after the point: fixed(80, 1) is written 80.0. */
export function fixed(value: number, digits: number): JsonLiteral {
  return new JsonLiteral(value.toFixed(digits));
}

export type JsonOut =
  | null
  | boolean
  | string
  | number
  | JsonLiteral
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/** Compact JSON text; members whose value is undefined are left out, as JSON.stringify does. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof JsonLiteral) return value.text;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => writeJson(item)).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as { [key: string]: JsonOut | undefined })) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
