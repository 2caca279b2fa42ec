// The browser of the tests: Debian's Chromium (or the one QUILLORA_CHROMIUM
// names), never one that Playwright downloads.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export function findChromium(): string {
  const configured = process.env.QUILLORA_CHROMIUM?.trim() || undefined;
  const candidates =
    configured !== undefined
      ? [configured]
      : (process.env.PATH ?? '')
          .split(path.delimiter)
          .filter((dir: string) => dir !== '')
          .flatMap((dir: string) =>
            ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)),
          );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    configured !== undefined
      ? `QUILLORA_CHROMIUM (${configured}) is not an executable file.`
      : 'No chromium on PATH. Install Chromium or set QUILLORA_CHROMIUM to its executable.',
  );
}

// No GPU, no background traffic: the machine has no display and no network.
// (Playwright adds --no-sandbox itself, which CI needs as it runs as root.)
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
