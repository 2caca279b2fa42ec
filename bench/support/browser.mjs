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
// appears in the page, and the moment of the first click.
function installMarks(watched) {
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Map(Object.entries(watched));
  function found(name) {
    pending.delete(name);
    const inserted = performance.now();
    // The frame that paints the change starts at the next animation frame.
    requestAnimationFrame(() => {
      marks[name] = performance.now();
      marks[`${name}Inserted`] = inserted;
    });
  }
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
      for (const node of nodes) {
        const text = node.textContent ?? '';
        for (const [name, wanted] of pending) if (text.includes(wanted)) found(name);
      }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('click', (event) => (marks.click ??= event.timeStamp), true);
}

/**
 * A fresh phone context and page. `cpu` is the slowdown factor; `watch` maps
 * mark names to texts whose first appearance is marked in `window.__benchMarks`.
 */
export async function openPage(browser, { cpu = 1, watch = {} } = {}) {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(installMarks, watch);
  return { context, page, cdp };
}

/** Waits until the mark is set and returns it (ms since the page's time origin). */
export async function waitForMark(page, name) {
  const handle = await page.waitForFunction((mark) => window.__benchMarks?.[mark], name, {
    polling: 50,
  });
  return handle.jsonValue();
}

/** Resource timing entries whose URL path starts with the prefix. */
export function resourceTimings(page, prefix) {
  return page.evaluate(
    (start) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith(start))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
        })),
    prefix,
  );
}
