import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { type CSSProperties, useInsertionEffect } from 'react';
import { ensureKeyframes } from './keyframes.ts';

export const qrViewfinderSize = 236;
const cornerLength = 28;
const cornerThickness = 3;
const scanInset = 14;
/** The scan line's top runs from 14 to 14 + 208 and back. */
const scanTravel = 208;

const scan = 'sorvio-qr-scan';

/**
 * The frame drawn over the camera picture while a QR code is scanned: a faint rounded border,
 * four corner marks and a scan line sweeping down and up, brighter once a code is recognised.
 */
export function QrViewfinder({ detected }: { detected: boolean }) {
  const t = useSorvioTheme();
  useInsertionEffect(() => {
    ensureKeyframes(
      scan,
      `from { transform: translateY(0); } to { transform: translateY(${scanTravel}px); }`,
    );
  }, []);
  const c = detected ? t.accentBright : t.accent;
  const mark = argbToCss(c);
  const bar = (style: CSSProperties) => (
    <span aria-hidden="true" style={{ position: 'absolute', background: mark, ...style }} />
  );
  const h = { width: cornerLength, height: cornerThickness };
  const v = { width: cornerThickness, height: cornerLength };
  return (
    <div
      data-testid="qr-viewfinder"
      data-detected={detected ? 'true' : 'false'}
      style={{ position: 'relative', width: qrViewfinderSize, height: qrViewfinderSize }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          border: `1px solid ${argbToCss(withOpacity(c, 0.35))}`,
          borderRadius: 18,
        }}
      />
      {bar({ top: 0, left: 0, ...h })}
      {bar({ top: 0, left: 0, ...v })}
      {bar({ top: 0, right: 0, ...h })}
      {bar({ top: 0, right: 0, ...v })}
      {bar({ bottom: 0, left: 0, ...h })}
      {bar({ bottom: 0, left: 0, ...v })}
      {bar({ bottom: 0, right: 0, ...h })}
      {bar({ bottom: 0, right: 0, ...v })}
      <span
        data-testid="qr-scan-line"
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: scanInset,
          left: scanInset,
          right: scanInset,
          height: 2,
          background: argbToCss(withOpacity(c, 0.85)),
          // 2 s down, 2 s back up, for as long as the view is shown.
          animation: `${scan} 2s linear infinite alternate`,
        }}
      />
    </div>
  );
}
