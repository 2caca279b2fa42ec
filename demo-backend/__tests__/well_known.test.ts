/** @jest-environment node */
// The association files phones fetch before they open the site's links in the app.
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../server';
import { DEMO_ANDROID_CERT_SHA256, DEMO_APPLE_TEAM_ID } from '../settings';
import { send } from './http_client';

/**
 * This is 32 hex pairs counting up from 00 to 1F, joined by colons: 95 characters in all. It
 * contains letters, so the lower-case variant used below really differs from it.
 */
const REAL_LOOKING_CERT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

/**
 * Every server started through demoServer is collected here, and afterAll closes them together.
 */
const servers: DemoServer[] = [];

async function demoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  // An empty web folder: the build's index.html must not stand in for these files.
  const server = await startDemoServer({ port: 0, log: false, webDir: '/nonexistent', ...options });
  // Registered as soon as it runs, so it is closed even when the test that asked for it fails.
  servers.push(server);
  return server;
}

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

/**
 * Checks status, type and the absence of a redirect before parsing, because phones expect these
 * files to be answered directly at their address.
 */
async function fetchJson(server: DemoServer, target: string): Promise<unknown> {
  const reply = await send(server, 'GET', target);
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json');
  expect(reply.headers.location).toBeUndefined();
  return JSON.parse(reply.text);
}

// The same two tests run for each source of the values. The environment row passes both values in
// lower case and expects them in upper case: 'ab12cd34ef' must come out as 'AB12CD34EF'.
describe.each([
  ['the demo defaults', { env: {} }, DEMO_ANDROID_CERT_SHA256, DEMO_APPLE_TEAM_ID],
  [
    'values from the environment',
    {
      env: {
        QUILLORA_DEMO_ANDROID_CERT_SHA256: REAL_LOOKING_CERT.toLowerCase(),
        QUILLORA_DEMO_APPLE_TEAM_ID: 'ab12cd34ef',
      },
    },
    REAL_LOOKING_CERT,
    'AB12CD34EF',
  ],
  [
    'options',
    { env: {}, androidCertSha256: REAL_LOOKING_CERT, appleTeamId: 'ZZ99ZZ99ZZ' },
    REAL_LOOKING_CERT,
    'ZZ99ZZ99ZZ',
  ],
])('with %s', (_, options: DemoServerOptions, cert, teamId) => {
  it('answers assetlinks.json for the Android app and its signing certificate', async () => {
    const server = await demoServer(options);
    expect(await fetchJson(server, '/.well-known/assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.quillora.mobile',
          sha256_cert_fingerprints: [cert],
        },
      },
    ]);
  });

  it('answers apple-app-site-association for the iOS app and the profile paths', async () => {
    const server = await demoServer(options);
    // An app ID is the team ID, a dot and the bundle identifier. The entry states it twice, as
    // appIDs with components and as appID with paths, the newer and the older form of the format.
    const appId = `${teamId}.com.quillora.mobile`;
    expect(await fetchJson(server, '/.well-known/apple-app-site-association')).toEqual({
      applinks: {
        details: [
          {
            appIDs: [appId],
            components: [{ '/': '/players/*' }],
            appID: appId,
            paths: ['/players/*'],
          },
        ],
      },
    });
  });
});

describe('association settings', () => {
  // Eight groups of four bytes make the 32 bytes of a SHA-256 fingerprint, so the default has the
  // right shape while being obviously made up.
  it('makes the demo defaults plainly fake', () => {
    expect(DEMO_ANDROID_CERT_SHA256).toMatch(/^(DE:AD:BE:EF:?){8}$/);
    expect(DEMO_APPLE_TEAM_ID).toMatch(/^DEMO/);
  });

  // The certificates are 4 and 33 bytes long instead of 32. 'TEAM' is too short, while
  // 'ABCDE-1234' has ten characters like the accepted IDs and must fail because of its hyphen.
  it.each([
    { QUILLORA_DEMO_ANDROID_CERT_SHA256: 'DE:AD:BE:EF' },
    { QUILLORA_DEMO_ANDROID_CERT_SHA256: `${REAL_LOOKING_CERT}:00` },
    { QUILLORA_DEMO_APPLE_TEAM_ID: 'TEAM' },
    { QUILLORA_DEMO_APPLE_TEAM_ID: 'ABCDE-1234' },
  ])('refuses to start with %o', async (env) => {
    // Calls startDemoServer directly, since a rejected start leaves no server to collect. The
    // pattern requires the message to name the setting's variable prefix.
    await expect(startDemoServer({ port: 0, log: false, env })).rejects.toThrow(/QUILLORA_DEMO_/);
  });

  it.each(['/.well-known/assetlinks.json/', '/.well-known/other.json'])(
    'answers nothing of the kind at %s',
    async (target) => {
      const server = await demoServer({ env: {} });
      const reply = await send(server, 'GET', target);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('com.quillora.mobile');
    },
  );
});
