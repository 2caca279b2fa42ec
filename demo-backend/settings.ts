// The demo backend's settings: environment variables, each overridable by an
// option of startDemoServer. `setting()` is the one reader of a variable, also
// used by `npm start` and the browser-test runner.
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD } from './accounts';
import { type Failures, parseFailure } from './failures';
import { ENDPOINTS } from './endpoint_names';

/** Environment variables by name (process.env or a plain object). */
export type Environment = Readonly<Record<string, string | undefined>>;

/** A variable's value without surrounding blanks, or undefined when it is unset or blank. */
export function setting(name: string, env: Environment = process.env): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

export type DemoServerOptions = {
  /** Interface to bind; QUILLORA_DEMO_HOST, else 127.0.0.1. */
  host?: string;
  /** QUILLORA_DEMO_PORT, else 8787; 0 picks a free port. */
  port?: number;
  /** The exported web build; QUILLORA_DEMO_WEB_DIR, else <repo>/dist. */
  webDir?: string;
  /** Origin written into web_url values; by default the address the server listens on. */
  origin?: string;
  /** QUILLORA_DEMO_PASSWORD, else the default demo password. */
  password?: string;
  /** Delay before every API answer; QUILLORA_DEMO_LATENCY_MS, else 0. */
  latencyMs?: number;
  /** Forced failures per endpoint; QUILLORA_DEMO_FAIL_<ENDPOINT>, else none. */
  failures?: Failures;
  /** The /__demo/ routes for tests; QUILLORA_DEMO_TEST_HOOKS=1, else off. */
  testHooks?: boolean;
  /** Sign-in attempts per client address per minute; QUILLORA_DEMO_LOGINS_PER_MINUTE, else 30; 0 for no limit. */
  loginsPerMinute?: number;
  /** Names besides its own addresses that the server answers to; QUILLORA_DEMO_ALLOWED_HOSTS (comma-separated). */
  allowedHosts?: readonly string[];
  /** Time allowed for a request's headers; QUILLORA_DEMO_HEADERS_TIMEOUT_MS, else 10 s. */
  headersTimeoutMs?: number;
  /** Time allowed for a whole request, body included; QUILLORA_DEMO_REQUEST_TIMEOUT_MS, else 15 s. */
  requestTimeoutMs?: number;
  /** SHA-256 of the Android signing certificate, for assetlinks.json; QUILLORA_DEMO_ANDROID_CERT_SHA256, else a fake. */
  androidCertSha256?: string;
  /** The Apple developer team, for apple-app-site-association; QUILLORA_DEMO_APPLE_TEAM_ID, else a fake. */
  appleTeamId?: string;
  /** The clock of the sign-in limit; Date.now by default. */
  clock?: () => number;
  /** Receives one line per request; false for silence; console.log by default. */
  log?: ((line: string) => void) | false;
  /** Where unset options are read from; process.env by default. */
  env?: Environment;
};

export type Settings = {
  host: string;
  port: number;
  webDir: string;
  origin: string | undefined;
  password: string;
  latencyMs: number;
  failures: Failures;
  testHooks: boolean;
  loginsPerMinute: number;
  allowedHosts: readonly string[];
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  androidCertSha256: string;
  appleTeamId: string;
  clock: () => number;
  log: ((line: string) => void) | false;
};

export const DEFAULT_PORT = 8787;
const DEFAULT_LOGINS_PER_MINUTE = 30;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
const MAX_TIMEOUT_MS = 600_000;
// Plainly not real: the real site publishes the release key's fingerprint and
// the real team.
export const DEMO_ANDROID_CERT_SHA256 = Array.from({ length: 8 }, () => 'DE:AD:BE:EF').join(':');
export const DEMO_APPLE_TEAM_ID = 'DEMOTEAM00';
const CERT_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

function patternSetting(
  env: Environment,
  name: string,
  option: string | undefined,
  fallback: string,
  pattern: RegExp,
  shape: string,
): string {
  const value = option ?? setting(name, env)?.toUpperCase() ?? fallback;
  if (!pattern.test(value)) throw new Error(`${name} must be ${shape}, not "${value}"`);
  return value;
}

function parseWhole(name: string, text: string, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

export function parsePort(text: string | undefined): number {
  return text === undefined ? DEFAULT_PORT : parseWhole('QUILLORA_DEMO_PORT', text, 65535);
}

function wholeSetting(
  env: Environment,
  name: string,
  option: number | undefined,
  fallback: number,
  max: number,
): number {
  if (option !== undefined) return option;
  const text = setting(name, env);
  return text === undefined ? fallback : parseWhole(name, text, max);
}

export function readSettings(options: DemoServerOptions): Settings {
  const env = options.env ?? process.env;
  const headersTimeoutMs = wholeSetting(
    env,
    'QUILLORA_DEMO_HEADERS_TIMEOUT_MS',
    options.headersTimeoutMs,
    DEFAULT_HEADERS_TIMEOUT_MS,
    MAX_TIMEOUT_MS,
  );
  const requestTimeoutMs = wholeSetting(
    env,
    'QUILLORA_DEMO_REQUEST_TIMEOUT_MS',
    options.requestTimeoutMs,
    Math.max(DEFAULT_REQUEST_TIMEOUT_MS, headersTimeoutMs),
    MAX_TIMEOUT_MS,
  );
  // Node refuses a whole-request limit shorter than the one for its headers, and 0 means none.
  if (headersTimeoutMs === 0 || requestTimeoutMs < headersTimeoutMs) {
    throw new Error(
      'QUILLORA_DEMO_HEADERS_TIMEOUT_MS must be above 0 and QUILLORA_DEMO_REQUEST_TIMEOUT_MS at least as long',
    );
  }
  const failures: Failures = {};
  for (const endpoint of ENDPOINTS) {
    const name = `QUILLORA_DEMO_FAIL_${endpoint.toUpperCase()}`;
    const mode = options.failures?.[endpoint] ?? parseFailure(name, setting(name, env));
    if (mode !== undefined) failures[endpoint] = mode;
  }
  const webDir = options.webDir ?? setting('QUILLORA_DEMO_WEB_DIR', env);
  // The password is taken as written: blanks around it are part of it.
  const password = env.QUILLORA_DEMO_PASSWORD;
  return {
    host: options.host ?? setting('QUILLORA_DEMO_HOST', env) ?? '127.0.0.1',
    port: options.port ?? parsePort(setting('QUILLORA_DEMO_PORT', env)),
    webDir: webDir === undefined ? path.resolve(__dirname, '..', 'dist') : path.resolve(webDir),
    origin: options.origin,
    password:
      options.password ??
      (password === undefined || password === '' ? DEFAULT_DEMO_PASSWORD : password),
    latencyMs: wholeSetting(env, 'QUILLORA_DEMO_LATENCY_MS', options.latencyMs, 0, MAX_TIMEOUT_MS),
    failures,
    testHooks:
      options.testHooks ?? ['1', 'true'].includes(setting('QUILLORA_DEMO_TEST_HOOKS', env) ?? ''),
    loginsPerMinute: wholeSetting(
      env,
      'QUILLORA_DEMO_LOGINS_PER_MINUTE',
      options.loginsPerMinute,
      DEFAULT_LOGINS_PER_MINUTE,
      1_000_000,
    ),
    allowedHosts:
      options.allowedHosts ??
      (setting('QUILLORA_DEMO_ALLOWED_HOSTS', env) ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    headersTimeoutMs,
    requestTimeoutMs,
    androidCertSha256: patternSetting(
      env,
      'QUILLORA_DEMO_ANDROID_CERT_SHA256',
      options.androidCertSha256,
      DEMO_ANDROID_CERT_SHA256,
      CERT_SHA256,
      '32 hex byte pairs separated by ":"',
    ),
    appleTeamId: patternSetting(
      env,
      'QUILLORA_DEMO_APPLE_TEAM_ID',
      options.appleTeamId,
      DEMO_APPLE_TEAM_ID,
      TEAM_ID,
      '10 capital letters or digits',
    ),
    clock: options.clock ?? Date.now,
    log: options.log ?? ((line: string) => console.log(line)),
  };
}

/** The address a browser on this machine uses for a server bound to host and port. */
export function siteOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}
