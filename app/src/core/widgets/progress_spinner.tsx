import { type Argb, argbToCss } from '@sorvio/ui';
import { useInsertionEffect } from 'react';
import { ensureKeyframes } from './keyframes.ts';

const spin = 'sorvio-progress-spin';

/** An indeterminate circular progress indicator: an arc that turns round, a square of `size`. */
export function ProgressSpinner({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: Argb;
}) {
  useInsertionEffect(() => {
    ensureKeyframes(spin, 'from { transform: rotate(0deg); } to { transform: rotate(360deg); }');
  }, []);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: `${spin} 1s linear infinite` }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
