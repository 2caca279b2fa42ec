// The one site address of the web platform. It is fixed when the app is built
// (EXPO_PUBLIC_SITE_URL is inlined by the bundler) and never read at run time.
// Plain JavaScript so that app.config.ts can load it while Expo reads the config.

/** Production address, used when no other address is given at build time. */
const PRODUCTION_SITE_URL = 'https://quillora.example';

// Plain-http hosts that development builds and tests may use (10.0.2.2 is the
// Android emulator's name for the host machine).
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/**
 * Returns the validated site address, or throws with a message that says what
 * is wrong. The address must be scheme and host (and optional port) only.
 * @param {string | undefined} configured
 * @returns {string}
 */
function resolveSiteBaseUrl(configured) {
  const address = configured === undefined || configured === '' ? PRODUCTION_SITE_URL : configured;
  const problem = siteUrlProblem(address);
  if (problem !== undefined) {
    throw new Error(`EXPO_PUBLIC_SITE_URL "${address}" is not a usable site address: ${problem}.`);
  }
  return address;
}

/**
 * @param {string} address
 * @returns {string | undefined}
 */
function siteUrlProblem(address) {
  const match = /^([a-z]+):\/\/([^/?#]*)(.*)$/.exec(address);
  if (match === null) return 'it must be https:// followed by a host';
  const [, scheme, authority, rest] = match;
  if (scheme !== 'https' && scheme !== 'http') return 'it must use https';
  if (rest === '/') return 'remove the trailing "/"';
  if (rest !== '') return 'it must have no path, query or fragment';
  const hostPort = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(\d{1,5}))?$/.exec(authority);
  if (hostPort === null) return 'its host is not valid';
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2];
  if (port !== undefined && Number(port) > 65535) return 'its port is out of range';
  if (scheme === 'http' && !DEVELOPMENT_HOSTS.includes(host)) {
    return 'it must use https (plain http is only for localhost, 127.0.0.1 and 10.0.2.2)';
  }
  return undefined;
}

module.exports = { PRODUCTION_SITE_URL, resolveSiteBaseUrl };
