import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import QRCode from 'qrcode';
import { useMemo } from 'react';

/** The error correction of the pairing QR code: level L keeps the modules large for a phone camera. */
export const PAIRING_QR_ERROR_CORRECTION = 'L';

/** The dark modules of `text`'s QR code as one SVG path in a grid of `size` modules. */
export function qrModulesPath(text: string): { readonly size: number; readonly path: string } {
  const code = QRCode.create(text, { errorCorrectionLevel: PAIRING_QR_ERROR_CORRECTION });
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

export interface PairingQrCodeProps {
  readonly text: string;
  /** The side of the code, without the light margin around it. */
  readonly size: number;
}

/** The QR code of `text`: dark modules in the theme's background colour on a light field. */
export function PairingQrCode({ text, size }: PairingQrCodeProps) {
  const t = useSorvioTheme();
  const modules = useMemo(() => qrModulesPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label="QR"
      data-testid="pairing-qr"
      data-modules={modules.size}
      width={size}
      height={size}
      viewBox={`0 0 ${modules.size} ${modules.size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <rect width={modules.size} height={modules.size} fill={argbToCss(t.textPrimary)} />
      <path d={modules.path} fill={argbToCss(t.bg)} />
    </svg>
  );
}
