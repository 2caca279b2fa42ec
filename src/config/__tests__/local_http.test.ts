// Which builds may talk plain http to this machine: only those built with the
// opt-in, and never a release phone build.
type Build = { dev: boolean; siteUrl: string; optIn: string | undefined };

const runtime = globalThis as unknown as { __DEV__: boolean };

/**
 * Loads the site module anew under one build's settings and returns the address it exports. A
 * refused address surfaces as an exception thrown out of that load, which the refusal cases below
 * wait for.
 */
function siteOf({ dev, siteUrl, optIn }: Build): string {
  // The environment is copied because the assignments below change the live object; a saved
  // reference would show the changed values.
  const saved = { dev: __DEV__, env: { ...process.env } };
  runtime.__DEV__ = dev;
  process.env.EXPO_PUBLIC_SITE_URL = siteUrl;
  // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
  // opt-in has to be deleted.
  if (optIn === undefined) delete process.env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP;
  else process.env.EXPO_PUBLIC_ALLOW_LOCAL_HTTP = optIn;
  try {
    let site = '';
    // Each call gets its own module registry; from a shared one, a later build would receive the
    // address worked out for an earlier one.
    jest.isolateModules(() => {
      site =
        jest.requireActual<typeof import('../../services/site')>('../../services/site').siteBaseUrl;
    });
    return site;
  } finally {
    // Runs after a throw too, so a refused build leaves no settings behind for the next case.
    runtime.__DEV__ = saved.dev;
    process.env = saved.env;
  }
}

describe('the site address of a phone build', () => {
  it.each<[string, Build]>([
    [
      'a development build with the opt-in',
      { dev: true, siteUrl: 'http://10.0.2.2:8787', optIn: '1' },
    ],
    [
      'a release build over https',
      { dev: false, siteUrl: 'https://quillora.example', optIn: undefined },
    ],
    [
      'a release build over https with the opt-in',
      { dev: false, siteUrl: 'https://quillora.example', optIn: '1' },
    ],
  ])('is accepted for %s', (_case, build) => {
    expect(siteOf(build)).toBe(build.siteUrl);
  });

  // Only '1' opts in: 'true' is refused even in a development build.
  it.each<[string, Build]>([
    [
      'a release build with the opt-in',
      { dev: false, siteUrl: 'http://127.0.0.1:8787', optIn: '1' },
    ],
    [
      'a release build without it',
      { dev: false, siteUrl: 'http://localhost:8787', optIn: undefined },
    ],
    [
      'a development build without it',
      { dev: true, siteUrl: 'http://10.0.2.2:8787', optIn: undefined },
    ],
    [
      'a development build with another value',
      { dev: true, siteUrl: 'http://10.0.2.2:8787', optIn: 'true' },
    ],
  ])('is refused over plain http for %s', (_case, build) => {
    expect(() => siteOf(build)).toThrow(/must use https/);
  });
});

describe('the browser build', () => {
  it('honours the opt-in in every build mode', () => {
    // Named with its .web suffix, so the browser variant is loaded whichever platform the test run
    // resolves.
    const web = jest.requireActual<typeof import('../local_http.web')>('../local_http.web');
    expect(web.localHttpHonoured).toBe(true);
  });
});
