// What a browser gives the web build that jest's jsdom lacks.
import 'fake-indexeddb/auto';
import { TextDecoder as NodeTextDecoder, TextEncoder } from 'node:util';

/**
 * Node's decoder, failing with this realm's TypeError as a browser's does
 * (Node's own TypeError is another realm's, which no test here can match).
 */
class TextDecoder extends NodeTextDecoder {
  override decode(...input: Parameters<NodeTextDecoder['decode']>): string {
    try {
      return super.decode(...input);
    } catch (error) {
      if ((error as Error).name === 'TypeError') throw new TypeError((error as Error).message);
      throw error;
    }
  }
}

// Answers are decoded, and texts encoded, as in any browser; the web
// credential store keeps its key in IndexedDB (fake-indexeddb, above).
Object.assign(globalThis, {
  TextDecoder: globalThis.TextDecoder ?? TextDecoder,
  TextEncoder: globalThis.TextEncoder ?? TextEncoder,
});
