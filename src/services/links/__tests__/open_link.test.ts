/*
 * Runs the function that createOpenLink returns against fake openers. The first group checks which
 * address reaches the opener, the second that a failing opener stays unnoticed by the caller.
 * Since the link function returns nothing, a lost failure could only show up as an unhandled
 * rejection, which the second group listens for on the process.
 */
import { createOpenLink, type WebLink } from '../open_link';

const SITE = 'https://quillora.test';

describe('openLink', () => {
  it.each<[string, WebLink, string]>([
    ['a site path after the site address', { sitePath: '/transfers' }, `${SITE}/transfers`],
    ['a site path with a query', { sitePath: '/register?role=club' }, `${SITE}/register?role=club`],
    ['a full address as it is', { address: 'https://news.test/a?b=1' }, 'https://news.test/a?b=1'],
    ['an address that is not one, unchanged', { address: '42' }, '42'],
  ])('hands the opener %s', (_case, link, address) => {
    const opener = jest.fn(async () => true);
    createOpenLink(SITE, opener)(link);
    expect(opener.mock.calls).toEqual([[address]]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['rejects', () => Promise.reject(new Error('Refusing to open a javascript: address'))],
    ['resolves false', async () => false],
    [
      'throws before it starts',
      () => {
        // Thrown synchronously, so there is no promise to attach a catch to; only the try block
        // around the call stops it.
        throw new Error('no launcher');
      },
    ],
  ])('returns normally and leaves no rejection behind when the opener %s', async (_case, open) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(createOpenLink(SITE, open)({ sitePath: '/apps' })).toBeUndefined();
      // Lets a rejection that nobody handled be reported before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even after a failed expectation, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
