// Chromium as a new visitor on a phone: every sample is a fresh browser
// context (empty cache and storage) at 390×844, optionally with the CPU slowed
// down through the DevTools protocol.
import { chromium } from 'playwright-core';

export const CHROMIUM =
  process.env.QUILLORA_CHROMIUM ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export function launchBrowser() {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Runs in every page before its own scripts: marks the moment text first
// appears in the page, and the moment of the first click. With `takeOver`, it
// also marks when the page the text appeared in answers input: at once, or
// for the Login screen the web build writes into the page, once the app has
// hydrated it (the root then loses the build's attribute).
function installMarks({ watched, takeOver }) {
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Map(Object.entries(watched));
  let waitingForTakeOver = takeOver !== undefined;
  function markAtNextFrame(name, at = performance.now()) {
    // The frame that paints the change starts at the next animation frame.
    requestAnimationFrame(() => {
      marks[name] = performance.now();
      marks[`${name}Inserted`] = at;
    });
  }
  function tookOver() {
    const root = document.getElementById('root');
    return root === null || !root.hasAttribute(takeOver.attribute);
  }
  function checkTakeOver() {
    if (!waitingForTakeOver || pending.has(takeOver.after) || !tookOver()) return;
    waitingForTakeOver = false;
    markAtNextFrame(takeOver.name);
  }
  // Text put into the page out of sight (a screen built ahead in a hidden
  // holder) counts as drawn only from the first frame it can be seen in.
  function canBeSeen(node) {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    return element === null || element.checkVisibility({ visibilityProperty: true });
  }
  function found(name, node) {
    pending.delete(name);
    const at = performance.now();
    const markOnceSeen = () => {
      if (!canBeSeen(node)) {
        requestAnimationFrame(markOnceSeen);
        return;
      }
      marks[name] = performance.now();
      marks[`${name}Inserted`] = at;
    };
    // The frame that paints the change starts at the next animation frame.
    requestAnimationFrame(markOnceSeen);
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') continue;
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        const text = node.textContent ?? '';
        for (const [name, wanted] of pending) if (text.includes(wanted)) found(name, node);
      }
    }
    checkTakeOver();
    if (pending.size === 0 && !waitingForTakeOver) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    ...(takeOver === undefined ? {} : { attributes: true, attributeFilter: [takeOver.attribute] }),
  });
  addEventListener('click', (event) => (marks.click ??= event.timeStamp), true);
  // Every main-thread task over 50 ms, as the browser reports it to the page.
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A fresh phone context and page. `cpu` is the slowdown factor; `watch` maps
 * mark names to texts whose first appearance is marked in `window.__benchMarks`;
 * `takeOver` ({ name, after, attribute }) adds the mark of the page answering
 * input once the `after` text is there.
 */
export async function openPage(browser, { cpu = 1, watch = {}, takeOver } = {}) {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(installMarks, { watched: watch, takeOver });
  return { context, page, cdp };
}

/** Waits until the mark is set and returns it (ms since the page's time origin). */
export async function waitForMark(page, name) {
  const handle = await page.waitForFunction((mark) => window.__benchMarks?.[mark], name, {
    polling: 50,
  });
  return handle.jsonValue();
}

/**
 * The longest main-thread task that ran between `from` and `to` (ms since the
 * page's time origin), in part or whole; 0 when none took over 50 ms.
 */
export function longestTask(page, from, to) {
  return page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(window.__benchLongTasks ?? [])
          .filter((task) => task.startTime < end && task.startTime + task.duration > start)
          .map((task) => task.duration),
      ),
    [from, to],
  );
}

/** Resource timing entries whose URL path starts with the prefix. */
export async function resourceTimings(page, prefix) {
  // The browser build makes its API requests from a worker, whose clock
  // starts at its own time origin: its times are moved onto the page's.
  const read = (start) => ({
    origin: performance.timeOrigin,
    entries: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith(start))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
  });
  const own = await page.evaluate(read, prefix);
  const timings = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = await worker.evaluate(read, prefix).catch(() => undefined);
    if (theirs === undefined) continue;
    const shift = theirs.origin - own.origin;
    for (const entry of theirs.entries) {
      timings.push({
        path: entry.path,
        startTime: entry.startTime + shift,
        responseEnd: entry.responseEnd + shift,
      });
    }
  }
  return timings.sort((a, b) => a.startTime - b.startTime);
}
