import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { tsImport } from 'tsx/esm/api';

// The app's icons, made from the logo the app itself draws (`SorvioLogo`), so the tab, the home
// screen and the launcher show the same mark: an SVG for browsers that take one, PNGs in the sizes
// browsers and television launchers ask for, a `favicon.ico` for those that ask for it regardless,
// and the web app manifest naming them.

/** The PNGs beside the SVG: file name and edge in pixels. */
export const pngIcons = [
  { fileName: 'icon-32.png', size: 32 },
  { fileName: 'icon-192.png', size: 192 },
  { fileName: 'icon-512.png', size: 512 },
  // The home-screen icon iOS and several television browsers ask for by this name.
  { fileName: 'apple-touch-icon.png', size: 180 },
] as const;

/** The edges packed into `favicon.ico`. */
export const faviconSizes = [16, 32, 48] as const;

export interface AppIconFiles {
  /** File name (at the site's root) → content. */
  readonly files: ReadonlyMap<string, Buffer>;
  /** The page's background colour (`#rrggbb`), for the manifest and the browser's chrome. */
  readonly themeColor: string;
}

async function renderLogoSvg(): Promise<{ svg: string; themeColor: string }> {
  // The app's own compiler settings (its JSX transform), wherever the build was started from.
  const here = {
    parentURL: import.meta.url,
    tsconfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)),
  };
  const [{ createElement }, { renderToStaticMarkup }, logo, ui] = await Promise.all([
    import('react'),
    import('react-dom/server'),
    tsImport('../src/core/widgets/sorvio_logo.tsx', here) as Promise<
      typeof import('../src/core/widgets/sorvio_logo.tsx')
    >,
    tsImport('@sorvio/ui', here) as Promise<typeof import('@sorvio/ui')>,
  ]);
  const markup = renderToStaticMarkup(createElement(logo.SorvioLogo, { size: 64 }));
  // A file needs the namespace; the view's accessibility and layout attributes mean nothing there.
  const svg = markup
    .replace(/ (role|aria-label|data-testid|style)="[^"]*"/g, '')
    .replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
  const bg = ui.SorvioTheme.dark.bg & 0xffffff;
  return { svg, themeColor: `#${bg.toString(16).padStart(6, '0')}` };
}

function renderPng(svg: string, size: number): Buffer {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
      .render()
      .asPng(),
  );
}

/** An ICO file holding the given PNGs (one entry per PNG, as every browser since 2007 reads). */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

/** Makes every icon file and the manifest. */
export async function appIconFiles(): Promise<AppIconFiles> {
  const { svg, themeColor } = await renderLogoSvg();
  const files = new Map<string, Buffer>();
  files.set('icon.svg', Buffer.from(svg));
  for (const { fileName, size } of pngIcons) files.set(fileName, renderPng(svg, size));
  files.set(
    'favicon.ico',
    icoOf(faviconSizes.map((size) => ({ size, png: renderPng(svg, size) }))),
  );
  const manifest = {
    name: 'Sorvio',
    short_name: 'Sorvio',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: themeColor,
    theme_color: themeColor,
    icons: [
      { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ...pngIcons
        .filter((icon) => icon.fileName.startsWith('icon-') && icon.size >= 192)
        .map((icon) => ({
          src: `/${icon.fileName}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
        })),
    ],
  };
  files.set('manifest.webmanifest', Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`));
  return { files, themeColor };
}

/** The page's head tags that name the icons, the manifest and the theme colour. */
export function iconHeadTags(themeColor: string) {
  const link = (attrs: Record<string, string>) => ({
    tag: 'link',
    attrs,
    injectTo: 'head' as const,
  });
  return [
    { tag: 'meta', attrs: { name: 'theme-color', content: themeColor }, injectTo: 'head' as const },
    link({
      rel: 'icon',
      href: '/favicon.ico',
      sizes: faviconSizes.map((n) => `${n}x${n}`).join(' '),
    }),
    link({ rel: 'icon', href: '/icon.svg', type: 'image/svg+xml' }),
    link({ rel: 'apple-touch-icon', href: '/apple-touch-icon.png' }),
    link({ rel: 'manifest', href: '/manifest.webmanifest' }),
  ];
}
