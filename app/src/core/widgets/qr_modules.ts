import QRCode from 'qrcode';

/** How much of a QR code may be lost and still read: the error-correction levels. */
export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/**
 * The dark modules of `text`'s QR code as one SVG path in a grid of `size` modules, square
 * modules and finder patterns alike.
 */
export function qrModulesPath(
  text: string,
  errorCorrection: QrErrorCorrection,
): { readonly size: number; readonly path: string } {
  const code = QRCode.create(text, { errorCorrectionLevel: errorCorrection });
  const { size, data } = code.modules;
  const runs: string[] = [];
  for (let row = 0; row < size; row += 1) {
    // One rectangle per run of dark modules in a row: a short path, crisp at any scale.
    for (let col = 0; col < size; ) {
      if (!data[row * size + col]) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col += 1;
      runs.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { size, path: runs.join('') };
}
