/*
 * Checks the static page and the web manifest in the public folder against the theme's palette,
 * the brand mark's source and the icon files. Both texts are read once, as the module loads, so a
 * missing file or broken JSON fails the whole suite. The helpers pull tags and attributes out of
 * the page with regular expressions, without a DOM.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { palette } from '../../theme';

const publicDir = path.resolve(__dirname, '../../../public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name?: string;
  short_name?: string;
  display?: string;
  start_url?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
};

/**
 * Sees double-quoted values only; a bare or single-quoted attribute is left out, and a repeated
 * name keeps its last value.
 */
function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name = '', value = ''] of tag.matchAll(/([\w-]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

/**
 * The word boundary stops a longer tag name from matching, and a tag ends at its first ">", even
 * one inside an attribute value.
 */
function tags(name: string): Record<string, string>[] {
  return [...page.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));
}

function meta(name: string): string | undefined {
  return tags('meta').find((tag) => tag.name === name)?.content;
}

/**
 * Throws where meta returns undefined, so a failing test names the missing link.
 */
function link(rel: string): Record<string, string> {
  const found = tags('link').find((tag) => tag.rel === rel);
  if (found === undefined) throw new Error(`the page links no ${rel}`);
  return found;
}

async function pngSize(href: string): Promise<string> {
  // join keeps an href with a leading "/" inside the public folder; resolve would take it as an
  // absolute path.
  const file = path.join(publicDir, href);
  expect(existsSync(file)).toBe(true);
  const { format, width, height } = await sharp(file).metadata();
  return `${format} ${width}x${height}`;
}

describe('the web page', () => {
  it('is in the page colour from its first bytes', () => {
    const pageColour = `background-color:\\s*${palette.pageBackground}`;
    // Hex digits match in either case here, while the theme-color check below is exact.
    expect(tags('html')[0]?.style).toMatch(new RegExp(pageColour, 'i'));
    expect(page).toMatch(new RegExp(`html,\\s*body\\s*\\{[^}]*${pageColour}`, 'i'));
  });

  it('names its theme colour and describes itself', () => {
    expect(meta('theme-color')).toBe(palette.pageBackground);
    expect(meta('description')?.length).toBeGreaterThan(50);
  });

  it('shows the brand mark, as drawn in its source, before any script runs', () => {
    const source = readFileSync(path.resolve(__dirname, '../../../assets/brand/mark.svg'), 'utf8');
    // The same shapes in the same colour: group attributes and path outlines.
    const drawing = (text: string) => {
      // Only the first group is read. The boundary before d keeps an id attribute from counting as
      // an outline.
      const group = /<g\b([^>]*)>([\s\S]*?)<\/g>/.exec(text);
      return {
        group: attributes(group?.[1] ?? ''),
        paths: [...(group?.[2] ?? '').matchAll(/\bd="([^"]*)"/g)].map(([, outline]) => outline),
      };
    };
    const shown = /<div id="launch-mark"[^>]*>([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';
    // Without this, two texts with no group would give equal, empty drawings and pass the
    // comparison.
    expect(drawing(source).paths.length).toBeGreaterThan(0);
    expect(drawing(shown)).toEqual(drawing(source));
    expect(drawing(source).group.fill).toBe(palette.accentGreen);
    expect(tags('div').find((tag) => tag.id === 'launch-mark')?.['aria-hidden']).toBe('true');
  });

  it('has no inline script, which the site policy would block', () => {
    expect(page).not.toMatch(/<script\b/);
  });

  it.each([
    ['icon', 'png 48x48'],
    ['apple-touch-icon', 'png 180x180'],
  ])('links its %s, a file of the build with the size it says', async (rel, size) => {
    const icon = link(rel);
    expect(await pngSize(icon.href ?? '')).toBe(size);
    // The second word of the expected text, such as 48x48, is also what the link must declare.
    expect(icon.sizes).toBe(size.split(' ')[1]);
  });

  it('links the web manifest', () => {
    expect(link('manifest').href).toBe('/manifest.webmanifest');
  });
});

describe('the web manifest', () => {
  it('names the app, its colours and a standalone display', () => {
    expect(manifest).toMatchObject({
      name: 'Quillora',
      short_name: 'Quillora',
      display: 'standalone',
      start_url: '/',
      theme_color: palette.pageBackground,
      background_color: palette.pageBackground,
    });
  });

  // Jest rejects an empty table, so a manifest without icons fails here rather than passing with
  // no cases.
  it.each(manifest.icons ?? [])('lists $src, a $sizes PNG of the build', async (icon) => {
    expect(icon.type).toBe('image/png');
    expect(await pngSize(icon.src)).toBe(`png ${icon.sizes}`);
  });

  it('offers 192 and 512 icons, one of them maskable', () => {
    const icons = manifest.icons ?? [];
    // Comparing sets lets a size appear twice, for instance once plain and once maskable, but
    // admits no third size.
    expect(new Set(icons.map((icon) => icon.sizes))).toEqual(new Set(['192x192', '512x512']));
    expect(icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });
});
