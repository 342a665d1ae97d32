import { type Argb, argbToCss } from '@sorvio/ui';
import { useMemo } from 'react';
import { qrModulesPath } from '../../../core/widgets/qr_modules.ts';

// The backup QR code: its text is the 24 words themselves, which the restore scanner reads back.

/** The cream tile the code sits on. */
export const BACKUP_QR_TILE: Argb = 0xfff6f0e2;
/** The near-black of its modules. */
export const BACKUP_QR_INK: Argb = 0xff0b0a07;

export interface BackupQrCodeProps {
  /** The mnemonic, as the code holds it. */
  readonly text: string;
  /** The side of the tile, margin included. */
  readonly size: number;
  /** The cream margin around the modules. */
  readonly margin: number;
  readonly testId?: string;
}

/** The words as a QR code with square modules in near-black on a cream tile. */
export function BackupQrCode({ text, size, margin, testId }: BackupQrCodeProps) {
  // Level L: the largest modules for a camera reading a photo of a small code.
  const modules = useMemo(() => qrModulesPath(text, 'L'), [text]);
  const side = size - 2 * margin;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: margin,
        background: argbToCss(BACKUP_QR_TILE),
        borderRadius: 6,
        flex: 'none',
      }}
    >
      <svg
        role="img"
        aria-label="QR"
        data-testid={testId}
        data-modules={modules.size}
        width={side}
        height={side}
        viewBox={`0 0 ${modules.size} ${modules.size}`}
        shapeRendering="crispEdges"
        style={{ display: 'block' }}
      >
        <path d={modules.path} fill={argbToCss(BACKUP_QR_INK)} />
      </svg>
    </div>
  );
}
