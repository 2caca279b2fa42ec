// The web app under the demo server's content security policy: it is sent
// with the page, and nothing the app does while signing in and going through
// every tab and a profile trips it.
import { expectShell, playerCard, selectTab, signIn } from '../support/app';
import { openApp } from '../support/browser';
import { apiPlayers } from '../support/demo';
import { siteUrl } from '../support/env';
import { expect, test } from '../support/test';

type Violation = { directive: string; blocked: string };

test.describe('The content security policy', () => {
  test('comes with the page and lets the app run without one violation', async ({ context }) => {
    await context.addInitScript(() => {
      const seen: { directive: string; blocked: string }[] = [];
      (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
      });
    });
    const answer = await context.request.get(`${siteUrl}/`);
    expect(answer.headers()['content-security-policy'] ?? '').toMatch(/frame-ancestors 'none'/);

    const page = await openApp(context);
    await signIn(page);
    await expectShell(page, 'Discover');
    for (const name of ['News', 'Clubs', 'More', 'Discover'] as const) await selectTab(page, name);
    const [first] = await apiPlayers();
    await playerCard(page, String(first?.name)).click();
    await page.getByRole('button', { name: 'Open full profile on web', exact: true }).waitFor();
    // Icons are drawn from the icon font, which arrives with the shell.
    await page.evaluate(() => document.fonts.ready);

    const violations = await page.evaluate(
      () => (window as unknown as { cspViolations: Violation[] }).cspViolations,
    );
    expect(violations).toStrictEqual([]);
  });
});
