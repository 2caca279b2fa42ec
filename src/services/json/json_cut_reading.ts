// Reading an answer whose list the answer worker has found (see json_cut.ts):
// the envelope at once, and the list as an array whose items are decoded and
// read a chunk at a time, when one of them is first looked at. To whoever
// uses it the list is an ordinary array of the objects the whole text holds;
// only the first look into a chunk costs.
import { CHUNK_ITEMS, type JsonCut } from './json_cut';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';

/** Set on a list whose items are known to be objects, without reading them. */
const ONLY_OBJECTS = Symbol('only objects');

/**
 * What `read` (parseJson) gives for the whole text of `bytes`, valid UTF-8,
 * given where its list lies. Fails as `read` fails on the envelope; the text
 * is JSON, so reading a chunk of it cannot fail.
 */
export function readCutJson(
  bytes: Uint8Array,
  cut: JsonCut,
  read: (text: string) => JsonValue,
): JsonValue {
  const decoder = new TextDecoder();
  const text = (start: number, end: number) => decoder.decode(bytes.subarray(start, end));
  const envelope = read(`${text(0, cut.start)}[]${text(cut.end, bytes.length)}`);
  if (!isJsonObject(envelope)) throw new Error('The envelope of a cut text is not an object');
  // The member is there already, as [], in its place among the others.
  Object.defineProperty(envelope, cut.member, {
    value: chunkedList(text, cut, read),
    writable: true,
    enumerable: true,
    configurable: true,
  });
  return envelope;
}

/**
 * The items of `list` that are objects. A cut list is known to hold only
 * objects, and is handed on as it is, unread.
 */
export function objectItems(list: JsonValue[]): JsonObject[] {
  if ((list as { [ONLY_OBJECTS]?: boolean })[ONLY_OBJECTS] === true) return list as JsonObject[];
  return list.filter(isJsonObject);
}

/** The list, whose chunks `text(start, end)` decodes. */
function chunkedList(
  text: (start: number, end: number) => string,
  cut: JsonCut,
  read: (text: string) => JsonValue,
): JsonValue[] {
  const items: JsonValue[] = new Array<JsonValue>(cut.length);
  const chunkCount = cut.chunks.length / 2;
  const unread = new Uint8Array(chunkCount).fill(1);
  let unreadCount = chunkCount;
  // The bytes are let go once every chunk is read.
  let source: typeof text | undefined = text;

  const readChunk = (chunk: number) => {
    if (unread[chunk] !== 1 || source === undefined) return;
    const values = read(
      `[${source(cut.chunks[2 * chunk] as number, cut.chunks[2 * chunk + 1] as number)}]`,
    );
    if (!Array.isArray(values)) throw new Error('A chunk of a cut text is not an array');
    values.forEach((value, index) => (items[chunk * CHUNK_ITEMS + index] = value));
    unread[chunk] = 0;
    unreadCount -= 1;
    if (unreadCount === 0) source = undefined;
  };
  const readAll = () => {
    for (let chunk = 0; chunk < chunkCount; chunk += 1) readChunk(chunk);
  };
  const indexOf = (key: string | symbol): number | undefined => {
    if (typeof key !== 'string' || !/^(?:0|[1-9]\d*)$/.test(key)) return undefined;
    const index = Number(key);
    return index < cut.length ? index : undefined;
  };

  return new Proxy(items, {
    get(target, key, receiver) {
      if (key === ONLY_OBJECTS) return true;
      const index = indexOf(key);
      if (index !== undefined) readChunk(Math.floor(index / CHUNK_ITEMS));
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      return indexOf(key) !== undefined || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = indexOf(key);
      if (index !== undefined) readChunk(Math.floor(index / CHUNK_ITEMS));
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    // Whatever lists or changes the items reads them all first.
    ownKeys(target) {
      readAll();
      return Reflect.ownKeys(target);
    },
    set(target, key, value, receiver) {
      readAll();
      return Reflect.set(target, key, value, receiver);
    },
    defineProperty(target, key, descriptor) {
      readAll();
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      readAll();
      return Reflect.deleteProperty(target, key);
    },
  });
}
