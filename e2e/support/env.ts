// Settings that e2e/run.mjs hands to the test processes.

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  }
  return value;
}

/** The demo server's address, which is also the site address the web build was made for. */
export const siteUrl = required('QUILLORA_E2E_SITE_URL', process.env.QUILLORA_E2E_SITE_URL);

/** The Chromium executable that e2e/run.mjs found. */
export const chromiumPath = required('QUILLORA_CHROMIUM', process.env.QUILLORA_CHROMIUM);

/** Where the run writes its screenshots. */
export const screenshotDir = required(
  'QUILLORA_E2E_SCREENSHOTS',
  process.env.QUILLORA_E2E_SCREENSHOTS,
);
