/*
 * Runs the phone and browser versions of openExternal through the same cases: web addresses must
 * reach the platform unchanged, and other addresses must be rejected before anything opens. Both
 * platform calls are mocked anew before each case, so the shared cases can inspect the two
 * together. The last two tests cover what only one version does.
 */
import { Linking } from 'react-native';

import { openExternal as openOnPhone } from '../open_external.native';
import { openExternal as openInBrowser } from '../open_external.web';

const OPENERS = [
  ['on a phone', openOnPhone],
  ['in the browser', openInBrowser],
] as const;

const REFUSED = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:ada@quillora.test',
  'quillora.test/news/1',
  '',
];

describe('openExternal', () => {
  let openURL: jest.SpyInstance;
  let windowOpen: jest.Mock;

  beforeEach(() => {
    // Linking is already a mock under jest; start every case with no calls on it.
    openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    windowOpen = jest.fn();
    (globalThis as { window?: unknown }).window = { open: windowOpen };
  });

  afterEach(() => jest.restoreAllMocks());

  describe.each(OPENERS)('%s', (_where, openExternal) => {
    it.each(['https://quillora.test/news/7?from=app', 'http://127.0.0.1:8787/transfers'])(
      'hands %s to the platform',
      async (address) => {
        await expect(openExternal(address)).resolves.toBe(true);
        // Joins the calls of both mocks, so one check serves either version and also proves that
        // the address was handed over exactly once.
        const handed = [...openURL.mock.calls, ...windowOpen.mock.calls].map(([url]) => url);
        expect(handed).toEqual([address]);
      },
    );

    it.each(REFUSED)('refuses %p and opens nothing', async (address) => {
      // Needs a rejected promise; a synchronous throw would escape before expect could see it.
      await expect(openExternal(address)).rejects.toThrow();
      expect(openURL).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    });
  });

  it('opens a new browsing context that cannot reach back into the app', async () => {
    await openInBrowser('https://quillora.test/contact');
    expect(windowOpen).toHaveBeenCalledWith(
      'https://quillora.test/contact',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('fails when no application on the phone accepts the address', async () => {
    // Overrides the success set in beforeEach; the platform's own failure must reach the caller.
    openURL.mockRejectedValue(new Error('No app can open this URL'));
    await expect(openOnPhone('https://quillora.test/apps')).rejects.toThrow('No app');
  });
});
