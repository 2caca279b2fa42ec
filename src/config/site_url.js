// The one site address of the web platform. It is fixed when the app is built
// (EXPO_PUBLIC_SITE_URL is inlined by the bundler) and never read at run time.
// Plain JavaScript so that app.config.ts can load it while Expo reads the config.

/** Production address, used when no other address is given at build time. */
const PRODUCTION_SITE_URL = 'https://quillora.example';

/**
 * The build setting that lets a development build, the demo and the browser
 * tests talk plain http to this machine. Release phone builds ignore it.
 */
const ALLOW_LOCAL_HTTP_SETTING = 'EXPO_PUBLIC_ALLOW_LOCAL_HTTP';

// Plain-http hosts that an opted-in build may use (10.0.2.2 is the Android
// emulator's name for the host machine).
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/**
 * True when the build settings opt in to plain http for this machine.
 * @param {string | undefined} value the value of EXPO_PUBLIC_ALLOW_LOCAL_HTTP
 * @returns {boolean}
 */
function allowsLocalHttp(value) {
  return value === '1';
}

/**
 * Returns the validated site address, or throws with a message that says what
 * is wrong. The address must be scheme and host (and optional port) only, and
 * https unless plain http to this machine is allowed.
 * @param {string | undefined} configured
 * @param {{ allowLocalHttp?: boolean }} [options]
 * @returns {string}
 */
function resolveSiteBaseUrl(configured, options = {}) {
  const address = configured === undefined || configured === '' ? PRODUCTION_SITE_URL : configured;
  const problem = siteUrlProblem(address, options.allowLocalHttp === true);
  if (problem !== undefined) {
    throw new Error(`EXPO_PUBLIC_SITE_URL "${address}" is not a usable site address: ${problem}.`);
  }
  return address;
}

/**
 * The host and port of a valid site address.
 * @param {string} address
 * @returns {{ scheme: string, host: string, port: string | undefined }}
 */
function siteUrlParts(address) {
  const match = /^([a-z]+):\/\/([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(address);
  if (match === null) throw new Error(`"${address}" is not a site address.`);
  return { scheme: match[1], host: match[2].toLowerCase(), port: match[3] };
}

/**
 * @param {string} address
 * @param {boolean} allowLocalHttp
 * @returns {string | undefined}
 */
function siteUrlProblem(address, allowLocalHttp) {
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
  if (scheme === 'http') {
    if (!DEVELOPMENT_HOSTS.includes(host)) {
      return 'it must use https (plain http is only for localhost, 127.0.0.1 and 10.0.2.2)';
    }
    if (!allowLocalHttp) {
      return `it must use https (plain http to ${host} needs ${ALLOW_LOCAL_HTTP_SETTING}=1 in a development build)`;
    }
  }
  return undefined;
}

module.exports = {
  ALLOW_LOCAL_HTTP_SETTING,
  PRODUCTION_SITE_URL,
  allowsLocalHttp,
  resolveSiteBaseUrl,
  siteUrlParts,
};
