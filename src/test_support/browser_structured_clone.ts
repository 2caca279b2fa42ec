import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * The Expo runtime that the jest preset loads puts a plain-JavaScript
 * structuredClone in place, and that one turns a CryptoKey into an empty
 * object. Browsers clone it properly, as Node's message ports do: use those
 * for the tests of the browser credential store.
 */
export function cloneLikeBrowsers(): void {
  beforeAll(() => {
    globalThis.structuredClone = <T>(value: T): T => {
      const { port1, port2 } = new MessageChannel();
      try {
        port1.postMessage(value);
        return receiveMessageOnPort(port2)!.message as T;
      } finally {
        port1.close();
      }
    };
  });
}
