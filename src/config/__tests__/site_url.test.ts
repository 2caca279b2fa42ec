/*
 * Checks the two address functions of the site config with tables of inputs: which addresses
 * resolveSiteBaseUrl hands back, which it throws for and with what message, and how siteUrlParts
 * splits an address. The rows are independent of each other, as neither function keeps state.
 */
import { PRODUCTION_SITE_URL, resolveSiteBaseUrl, siteUrlParts } from '../site_url';

describe('resolveSiteBaseUrl', () => {
  // An unset and an empty setting both fall back to the production address, and allowing local
  // http still leaves https accepted.
  it.each([
    [undefined, false, PRODUCTION_SITE_URL],
    ['', false, PRODUCTION_SITE_URL],
    ['https://staging.quillora.example', false, 'https://staging.quillora.example'],
    ['https://quillora.example:8443', false, 'https://quillora.example:8443'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['https://quillora.example', true, 'https://quillora.example'],
  ])('accepts %p (local http allowed: %p)', (configured, allowLocalHttp, expected) => {
    expect(resolveSiteBaseUrl(configured, { allowLocalHttp })).toBe(expected);
  });

  it.each([
    ['http://localhost:8787', false, /EXPO_PUBLIC_ALLOW_LOCAL_HTTP=1/],
    ['http://127.0.0.1:8787', false, /must use https/],
    ['http://10.0.2.2', false, /must use https/],
    ['http://192.168.1.20:8787', true, /only for localhost, 127\.0\.0\.1 and 10\.0\.2\.2/],
    ['http://quillora.example', true, /must use https/],
    ['ftp://quillora.example', true, /must use https/],
    ['https://quillora.example/', false, /trailing "\/"/],
    ['https://quillora.example/api', false, /no path, query or fragment/],
    ['https://quillora.example?x=1', false, /no path, query or fragment/],
    ['https://quillora.example:99999', false, /port is out of range/],
    ['https://user@quillora.example', false, /host is not valid/],
    ['quillora.example', false, /https:\/\/ followed by a host/],
  ])('refuses %p (local http allowed: %p)', (configured, allowLocalHttp, problem) => {
    expect(() => resolveSiteBaseUrl(configured, { allowLocalHttp })).toThrow(problem);
  });

  // Omitted options count as local http not allowed.
  it('refuses plain http when no options are given', () => {
    expect(() => resolveSiteBaseUrl('http://127.0.0.1:8787')).toThrow(/must use https/);
  });
});

describe('siteUrlParts', () => {
  // The host comes back in lower case; the port stays text, and undefined when the address has
  // none.
  it.each([
    ['https://quillora.example', { scheme: 'https', host: 'quillora.example', port: undefined }],
    ['https://Quillora.Example:8443', { scheme: 'https', host: 'quillora.example', port: '8443' }],
    ['http://10.0.2.2:8787', { scheme: 'http', host: '10.0.2.2', port: '8787' }],
  ])('splits %p', (address, parts) => {
    expect(siteUrlParts(address)).toEqual(parts);
  });
});
