import { TransportFailure } from '../transport_failure';
import { isUnsafeTarget, redirectTarget } from '../redirect_target';

describe('redirectTarget', () => {
  const SITE = 'https://quillora.example/api/mobile/players?limit=40';
  const PLAIN_SITE = 'http://127.0.0.1:8080/api/mobile/players';

  it.each<[string, string, string, string]>([
    [
      'a path on the site',
      SITE,
      '/api/mobile/v2/players',
      'https://quillora.example/api/mobile/v2/players',
    ],
    ['another https origin', SITE, 'https://cdn.example/players', 'https://cdn.example/players'],
    ['http to https', PLAIN_SITE, 'https://quillora.example/x', 'https://quillora.example/x'],
    [
      'http to http on the same site',
      PLAIN_SITE,
      '/api/mobile/v2',
      'http://127.0.0.1:8080/api/mobile/v2',
    ],
    ['a relative path', SITE, 'v2?limit=40', 'https://quillora.example/api/mobile/v2?limit=40'],
  ])('follows %s', (_label, from, location, target) => {
    expect(redirectTarget(location, new URL(from)).href).toBe(target);
  });

  it.each<[string, string, string]>([
    ['https to http on the same host', SITE, 'http://quillora.example/api/mobile/players'],
    ['https to http elsewhere', SITE, 'http://cdn.example/players'],
    ['user info on the site', SITE, 'https://user:pass@quillora.example/api/mobile/players'],
    ['a user name alone on the site', SITE, 'https://user@quillora.example/x'],
    ['a password alone on the site', SITE, 'https://:pass@quillora.example/x'],
    ['user info elsewhere', SITE, 'https://user:pass@evil.example/x'],
    ['user info on a plain http site', PLAIN_SITE, 'http://user:pass@127.0.0.1:8080/x'],
    ['user info in a path-less address', SITE, '//user:pass@quillora.example'],
    ['another scheme', SITE, 'javascript:alert(1)'],
    ['a file', SITE, 'file:///etc/passwd'],
    ['an address that does not parse', SITE, 'http://[::1'],
  ])('refuses %s', (_label, from, location) => {
    expect(() => redirectTarget(location, new URL(from))).toThrow(
      new TransportFailure('redirect_refused'),
    );
  });
});

describe('isUnsafeTarget of where followed redirects ended', () => {
  it.each<[string, string, boolean]>([
    [
      'https://quillora.example/api/mobile/news',
      'https://quillora.example/api/mobile/news-v2',
      false,
    ],
    ['http://127.0.0.1:8080/api/mobile/news', 'https://quillora.example/news', false],
    ['https://quillora.example/api/mobile/news', 'http://quillora.example/news', true],
    ['https://quillora.example/api/mobile/news', 'https://a:b@quillora.example/news', true],
  ])('from %s to %s: %s', (from, target, unsafe) => {
    expect(isUnsafeTarget(new URL(target), new URL(from))).toBe(unsafe);
  });
});
