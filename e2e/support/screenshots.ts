// The README's pictures double as the reference for how each screen looks:
// a screenshot that drifts from its picture fails, and a deliberate change of
// look is recorded by writing the new pictures (QUILLORA_E2E_UPDATE_SCREENSHOTS=1).
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

export const referenceDir = path.resolve(__dirname, '../../docs/screenshots');

export const updatingReferences = process.env.QUILLORA_E2E_UPDATE_SCREENSHOTS === '1';

// A channel may differ this much (anti-aliasing, colour rounding) before the
// pixel counts as changed, and this share of the pixels may change: a missing
// icon or a label in another colour changes well over a thousand pixels.
const CHANNEL_TOLERANCE = 16;
const CHANGED_SHARE = 0.001;

export type PictureDifference = { changed: number; allowed: number; diffFile?: string };

/**
 * Compares a screenshot with its reference picture pixel by pixel. Where they
 * differ, writes an image beside the screenshot with the changed pixels in red.
 */
export async function compareWithReference(shot: string, name: string): Promise<PictureDifference> {
  const reference = path.join(referenceDir, `${name}.png`);
  if (updatingReferences) copyFileSync(shot, reference);
  else if (!existsSync(reference)) {
    throw new Error(`${name} has no reference picture yet: ${reference}`);
  }
  const [actual, expected] = await Promise.all([rgba(shot), rgba(reference)]);
  if (actual.width !== expected.width || actual.height !== expected.height) {
    throw new Error(
      `${name}: ${actual.width}×${actual.height}, its reference is ${expected.width}×${expected.height}`,
    );
  }
  const marked = Buffer.from(actual.data);
  let changed = 0;
  for (let index = 0; index < actual.data.length; index += 4) {
    let largest = 0;
    for (let channel = 0; channel < 3; channel += 1) {
      const delta = Math.abs(actual.data[index + channel]! - expected.data[index + channel]!);
      if (delta > largest) largest = delta;
    }
    if (largest > CHANNEL_TOLERANCE) {
      changed += 1;
      marked.set([255, 0, 0, 255], index);
    }
  }
  const allowed = Math.floor(actual.width * actual.height * CHANGED_SHARE);
  if (changed <= allowed) return { changed, allowed };
  const diffFile = shot.replace(/\.png$/u, '.diff.png');
  await sharp(marked, { raw: { width: actual.width, height: actual.height, channels: 4 } })
    .png()
    .toFile(diffFile);
  return { changed, allowed, diffFile };
}

async function rgba(file: string) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}
