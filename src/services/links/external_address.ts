/**
 * Checks an address before it is handed to the browser. Only web addresses
 * are opened (the URL parser gives every http and https address a host): news
 * and profile addresses come from the backend, and a javascript:, data:, file:
 * or intent: address must never run or open anything on the device.
 */
export function parseExternalAddress(address: string): URL {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Refusing to open a ${url.protocol} address`);
  }
  return url;
}
