import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/**
 * What the QR code drawn by the SVG `code` holds, read back from its pixels as a camera would
 * see it: drawn 400 pixels wide on a 20-pixel margin of `margin` (the colour around the code on
 * the screen). Null when no code can be read.
 */
export async function readQrOnScreen(code: Locator, margin: string): Promise<string | null> {
  const image = await code.evaluate(async (svg, fill) => {
    const side = 400;
    const source = new XMLSerializer().serializeToString(svg);
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side + 40;
    canvas.height = side + 40;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, 20, 20, side, side);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  }, margin);
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}
