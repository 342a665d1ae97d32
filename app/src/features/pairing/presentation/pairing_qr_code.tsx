import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useMemo } from 'react';
import { type QrErrorCorrection, qrModulesPath } from '../../../core/widgets/qr_modules.ts';

/** The error correction of the pairing QR code: level L keeps the modules large for a phone camera. */
export const PAIRING_QR_ERROR_CORRECTION = 'L' satisfies QrErrorCorrection;

export interface PairingQrCodeProps {
  readonly text: string;
  /** The side of the code, without the light margin around it. */
  readonly size: number;
}

/** The QR code of `text`: dark modules in the theme's background colour on a light field. */
export function PairingQrCode({ text, size }: PairingQrCodeProps) {
  const t = useSorvioTheme();
  const modules = useMemo(() => qrModulesPath(text, PAIRING_QR_ERROR_CORRECTION), [text]);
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
