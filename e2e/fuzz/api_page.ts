// Serves the browser transport tests' page (the app's ApiClient bundled for
// the browser) from a test server, so that the page is on the server's own
// origin as the web build is on the site's, and drives the page's calls.
import http from 'node:http';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';
import { build } from 'esbuild';

import type { TestServer } from '../../src/test_support/test_server';
import type { ApiCall, CallOutcome } from './api_page_types';

export const PAGE_PATH = '/api-page';
const SCRIPT_PATH = '/api-page.js';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'];
const WEB_EXTENSIONS = ['.web.ts', '.web.tsx', '.web.js'];

let bundled: Promise<string> | undefined;

/** The page script, bundled once per worker as the web build resolves modules (.web first). */
export function pageScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [path.join(__dirname, 'client_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // A platform's own file first, as the web build picks redirect_handling.web.ts.
    resolveExtensions: [...WEB_EXTENSIONS, ...EXTENSIONS],
    define: { 'process.env.NODE_ENV': '"test"' },
    logLevel: 'silent',
  }).then(({ outputFiles: [script] }) => {
    if (script === undefined) throw new Error('esbuild wrote no page script');
    return script.text;
  });
  return bundled;
}

/**
 * Answers the page and its script. The page names an empty icon, so that the
 * browser asks the server for nothing more once it has loaded.
 */
export function pageRoute(script: string): http.RequestListener {
  return (request, response) => {
    if (request.url === SCRIPT_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      response.end(script);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html><head><link rel="icon" href="data:,"><script src="${SCRIPT_PATH}"></script></head><body></body></html>`,
    );
  };
}

/** Loads the page from `server`, whose route is the page's until the test sets its own. */
export async function openApiPage(page: Page, server: TestServer): Promise<void> {
  server.route = pageRoute(await pageScript());
  await page.goto(`${server.url}${PAGE_PATH}`);
  await page.waitForFunction(() => window.apiPage !== undefined);
  server.reset();
}

/** Starts a call of the page's ApiClient under `name`. */
export async function startCall(page: Page, name: string, call: ApiCall): Promise<void> {
  await page.evaluate(([key, made]) => window.apiPage.start(key, made), [name, call] as const);
}

export function callOutcome(page: Page, name: string): Promise<CallOutcome> {
  return page.evaluate((key) => window.apiPage.outcome(key), name);
}

/** Waits until the call named `name` has settled, and gives its outcome. */
export async function settledOutcome(page: Page, name: string): Promise<CallOutcome> {
  let outcome: CallOutcome = { state: 'pending' };
  await expect
    .poll(async () => {
      outcome = await callOutcome(page, name);
      return outcome.state;
    })
    .not.toBe('pending');
  return outcome;
}
