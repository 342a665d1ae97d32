import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { type AppIconFiles, appIconFiles, faviconSizes, pngIcons } from './app_icons.ts';

let icons: AppIconFiles;
beforeAll(async () => {
  icons = await appIconFiles();
});

const file = (name: string): Buffer => {
  const content = icons.files.get(name);
  if (!content) throw new Error(`no ${name}`);
  return content;
};

/** The colour at a fraction of the way across and down. */
function pixel(png: PNG, fx: number, fy: number): [number, number, number, number] {
  const i = (Math.floor(fy * png.height) * png.width + Math.floor(fx * png.width)) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
}

describe('the icons are the logo the app draws', () => {
  test('the SVG stands alone: namespaced, without the view attributes', () => {
    const svg = file('icon.svg').toString();
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" ')).toBe(true);
    expect(svg).toContain('viewBox="0 0 64 64"');
    expect(svg).not.toMatch(/data-testid|aria-label|style=/);
  });

  test.each(pngIcons)(
    '$fileName is $size × $size: amber tile, dark play mark, round corners',
    ({ fileName, size }) => {
      const png = PNG.sync.read(file(fileName));
      expect([png.width, png.height]).toEqual([size, size]);
      // Outside the tile's rounded corner nothing is painted.
      expect(pixel(png, 0, 0)[3]).toBe(0);
      const [r, g, b, a] = pixel(png, 0.25, 0.25);
      expect(a).toBe(255);
      expect(r).toBeGreaterThan(200);
      expect(g).toBeGreaterThan(130);
      expect(b).toBeLessThan(90);
      // The middle of the play triangle is the on-accent ink.
      const [mr, mg, mb] = pixel(png, 0.5, 0.5);
      expect(Math.max(mr, mg, mb)).toBeLessThan(60);
    },
  );

  test('favicon.ico holds one PNG per size, each the size its entry says', () => {
    const ico = file('favicon.ico');
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    expect(ico.readUInt16LE(4)).toBe(faviconSizes.length);
    faviconSizes.forEach((size, i) => {
      const entry = 6 + 16 * i;
      expect(ico.readUInt8(entry)).toBe(size);
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      const png = PNG.sync.read(ico.subarray(offset, offset + length));
      expect([png.width, png.height]).toEqual([size, size]);
    });
  });

  test('the manifest names the app, its icons and colours, and opens standalone', () => {
    const manifest = JSON.parse(file('manifest.webmanifest').toString());
    expect(manifest).toMatchObject({
      name: 'Sorvio',
      display: 'standalone',
      start_url: '/',
      theme_color: '#0b0a07',
      background_color: '#0b0a07',
    });
    const named = (manifest.icons as { src: string }[]).map((icon) => icon.src.slice(1));
    expect(named).toEqual(['icon.svg', 'icon-192.png', 'icon-512.png']);
    for (const name of named) expect(icons.files.has(name)).toBe(true);
  });
});
