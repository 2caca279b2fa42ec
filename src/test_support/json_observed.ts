import { JsonNumber } from '../services/json/json';

/**
 * Everything a caller can observe of a read: kinds, number literals, members
 * in their enumeration order, prototypes and own "__proto__" members, or the
 * failure's kind and message.
 */
export function observed(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: outline(read(text)) };
  } catch (error) {
    return { failure: (error as Error).constructor.name, message: (error as Error).message };
  }
}

export function outline(value: unknown): unknown {
  if (value instanceof JsonNumber) return { number: value.literal, own: Object.keys(value) };
  if (Array.isArray(value)) return { array: value.map(outline) };
  if (typeof value === 'object' && value !== null) {
    return {
      prototype: Object.getPrototypeOf(value) === Object.prototype ? 'Object' : 'other',
      members: Object.getOwnPropertyNames(value).map((key) => [
        key,
        outline((value as Record<string, unknown>)[key]),
      ]),
    };
  }
  return value;
}
