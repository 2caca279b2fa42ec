// The sign-in as a user does it, on the app or on the plain page (both have
// the same field names and button), with the moments the benchmarks need.
import { DEMO_EMAIL, DEMO_PASSWORD } from './site.mjs';
import { longestTask, openPage, resourceTimings, waitForMark } from './browser.mjs';

export const TYPING_PAUSE_MS = 1000;

// The Login screen answers input once the app has hydrated the one the web
// build wrote into the page, which then loses this attribute of its root; a
// page without it (the plain page) answers as soon as its form is drawn.
export const LOGIN_TAKE_OVER = {
  name: 'loginUsable',
  after: 'login',
  attribute: 'data-written-login',
};

/** The raw text of a players answer with `count` records, made of the demo's own records. */
export async function playersAnswer(siteUrl, count) {
  const login = await fetch(`${siteUrl}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token } = await login.json();
  const response = await fetch(`${siteUrl}/api/mobile/players?limit=100`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const text = await response.text();
  // The records are copied as written, so their number literals stay as sent.
  const open = text.indexOf('[');
  const close = text.lastIndexOf(']');
  const records = JSON.parse(text.slice(open, close + 1)).map((_, index) => index);
  const pieces = splitTopLevel(text.slice(open + 1, close));
  if (pieces.length !== records.length) throw new Error('Could not split the players answer.');
  const chosen = Array.from({ length: count }, (_, index) => pieces[index % pieces.length]);
  return {
    body: `${text.slice(0, open)}[${chosen.join(',')}]${text.slice(close + 1)}`,
    firstName: JSON.parse(pieces[0]).name,
  };
}

// Splits the inside of a JSON array of objects at its top-level commas.
function splitTopLevel(inner) {
  const pieces = [];
  let depth = 0;
  let inString = false;
  let start = 0;
  for (let index = 0; index < inner.length; index += 1) {
    const char = inner[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      pieces.push(inner.slice(start, index));
      start = index + 1;
    }
  }
  pieces.push(inner.slice(start));
  return pieces.map((piece) => piece.trim());
}

/**
 * Opens `url` in a fresh context, waits for the Login form, signs in and waits
 * for the first player card. Times are in ms.
 */
export async function signInFlow(browser, url, { cpu, firstName, keepPage = false }) {
  const { context, page } = await openPage(browser, {
    cpu,
    watch: { login: 'Sign in', card: firstName },
    takeOver: LOGIN_TAKE_OVER,
  });
  await page.goto(url);
  const loginDrawn = await waitForMark(page, 'login');
  const loginUsable = await waitForMark(page, LOGIN_TAKE_OVER.name);
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  // A person takes a moment between typing and pressing; the clock starts at the press.
  await page.waitForTimeout(TYPING_PAUSE_MS);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const cardDrawn = await waitForMark(page, 'card');
  const click = await waitForMark(page, 'click');
  const [login] = await resourceTimings(page, '/api/mobile/login');
  const [players] = await resourceTimings(page, '/api/mobile/players');
  if (login === undefined || players === undefined) throw new Error('A request is missing.');
  const requests = login.responseEnd - login.startTime + (players.responseEnd - players.startTime);
  const result = {
    loginDrawn,
    loginUsable,
    signInToCard: cardDrawn - click,
    clientTime: cardDrawn - click - requests,
    loginAnswerToPlayersRequest: players.startTime - login.responseEnd,
    playersAnswerToCard: cardDrawn - players.responseEnd,
    // From the players request until the first card: the answer is taken in,
    // decoded and read, and the first cards are drawn from it.
    longestTaskReadingPlayers: await longestTask(page, players.startTime, cardDrawn),
  };
  if (keepPage) return { ...result, page, context };
  await context.close();
  return result;
}
