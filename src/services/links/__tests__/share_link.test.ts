/*
 * Runs the three platform versions of shareLink against one link and one list of addresses to
 * refuse. Android and iOS share a table of tests, since both go through React Native's Share and
 * differ only in the arguments they pass. The browser version is driven through a replaced global
 * navigator, whose share, canShare and clipboard members decide between sharing, copying and
 * failing. Each test starts with fresh mocks, and the real navigator is put back afterwards.
 */
import { Share } from 'react-native';

import { shareLink as shareOnAndroid } from '../share_link.android';
import { shareLink as shareOnIos } from '../share_link.ios';
import { shareLink as shareInBrowser } from '../share_link.web';

/**
 * The space is already encoded, so parsing the address and reading its href gives back the same
 * text and the tests can compare exactly.
 */
const LINK = { title: 'Ann Lee', address: 'https://quillora.test/players/ann%20lee' };

/**
 * The first three parse as URLs and are refused for their protocol; the last two have no scheme,
 * so the URL constructor itself throws.
 */
const REFUSED = [
  'javascript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'quillora.test/players/ann',
  '',
];

type BrowserNavigator = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
};

function setNavigator(value: BrowserNavigator | Navigator) {
  // Redefining the property replaces navigator even where it is only a getter; configurable lets
  // the next call redefine it again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function abortError() {
  // The browser version recognises a closed sheet by the name alone, so a plain Error with that
  // name is enough.
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

describe('shareLink', () => {
  let share: jest.SpyInstance;
  const realNavigator = globalThis.navigator;

  beforeEach(() => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Needed besides restoreAllMocks, which does not undo a property set with defineProperty.
    setNavigator(realNavigator);
  });

  // The third item is the full argument list of one Share.share call: a single object on Android,
  // content plus options on iOS.
  describe.each([
    ['Android', shareOnAndroid, [{ title: 'Ann Lee', message: LINK.address }]],
    ['iOS', shareOnIos, [{ url: LINK.address, title: 'Ann Lee' }, { subject: 'Ann Lee' }]],
  ] as const)('on %s', (_platform, shareLink, expectedCall) => {
    it('hands the exact address and title to the share sheet', async () => {
      await expect(shareLink(LINK)).resolves.toBe('shared');
      expect(share.mock.calls).toEqual([expectedCall]);
    });

    it('reports a share sheet the user closed as dismissed', async () => {
      share.mockResolvedValue({ action: Share.dismissedAction });
      await expect(shareLink(LINK)).resolves.toBe('dismissed');
    });

    it('fails when the share sheet fails', async () => {
      share.mockRejectedValue(new Error('no activity'));
      await expect(shareLink(LINK)).rejects.toThrow('no activity');
    });

    it.each(REFUSED)('refuses %p and shares nothing', async (address) => {
      await expect(shareLink({ title: 'Ann', address })).rejects.toThrow();
      expect(share).not.toHaveBeenCalled();
    });
  });

  describe('in the browser', () => {
    let browser: Required<BrowserNavigator>;

    beforeEach(() => {
      browser = {
        share: jest.fn(async () => undefined),
        canShare: jest.fn(() => true),
        clipboard: { writeText: jest.fn(async () => undefined) },
      };
      setNavigator(browser);
    });

    it("hands the exact address and title to the browser's share sheet", async () => {
      await expect(shareInBrowser(LINK)).resolves.toBe('shared');
      expect(browser.share.mock.calls).toEqual([[{ title: 'Ann Lee', url: LINK.address }]]);
      expect(browser.clipboard.writeText).not.toHaveBeenCalled();
    });

    it('reports a share sheet the user closed as dismissed and copies nothing', async () => {
      browser.share.mockRejectedValue(abortError());
      await expect(shareInBrowser(LINK)).resolves.toBe('dismissed');
      expect(browser.clipboard.writeText).not.toHaveBeenCalled();
    });

    it('fails when the share sheet refuses for another reason', async () => {
      // Any name other than AbortError must reach the caller. Copying instead would report success
      // for a share that failed, so the clipboard has to stay untouched.
      browser.share.mockRejectedValue(
        Object.assign(new Error('no user gesture'), { name: 'NotAllowedError' }),
      );
      await expect(shareInBrowser(LINK)).rejects.toThrow('no user gesture');
      expect(browser.clipboard.writeText).not.toHaveBeenCalled();
    });

    // Two routes lead to the clipboard: navigator.share is not a function, or canShare answers
    // false for this link.
    it.each([
      ['has no share sheet', { share: undefined, canShare: undefined }],
      ['cannot share this link', { canShare: jest.fn(() => false) }],
    ])('copies the exact address when the browser %s', async (_case, without) => {
      setNavigator({ ...browser, ...without });
      await expect(shareInBrowser(LINK)).resolves.toBe('copied');
      expect(browser.clipboard.writeText.mock.calls).toEqual([[LINK.address]]);
      expect(browser.share).not.toHaveBeenCalled();
    });

    // A missing canShare counts as a yes, so the share sheet is still used.
    it('shares without asking first when the browser cannot be asked', async () => {
      setNavigator({ ...browser, canShare: undefined });
      await expect(shareInBrowser(LINK)).resolves.toBe('shared');
    });

    // These navigators have no share member, which leads straight to the clipboard. Without a
    // clipboard the property access throws, and the async function turns that into a rejection.
    it.each([
      [
        'the clipboard refuses',
        { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
      ],
      ['there is no clipboard', { clipboard: undefined }],
    ])('fails when %s', async (_case, change) => {
      setNavigator(change);
      await expect(shareInBrowser(LINK)).rejects.toThrow();
    });

    // The address is checked before navigator is used, so neither route may have been touched.
    it.each(REFUSED)('refuses %p and shares or copies nothing', async (address) => {
      await expect(shareInBrowser({ title: 'Ann', address })).rejects.toThrow();
      expect(browser.share).not.toHaveBeenCalled();
      expect(browser.clipboard.writeText).not.toHaveBeenCalled();
    });
  });
});
