import type { ReactNode } from 'react';
import { kBottomRailScrimGradient } from './bottom_rail_scrim_gradient.ts';

export interface BottomRailShellProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  /** Draws `kBottomRailScrimGradient` behind the rail. */
  readonly scrim?: boolean;
}

/**
 * The frame of a rail over a playing video: the header above the body, both full width, inside
 * the bottom and side safe-area insets (the top one does not concern a rail at the bottom).
 */
export function BottomRailShell({ header, body, scrim = false }: BottomRailShellProps) {
  return (
    <div
      data-testid="bottom-rail"
      style={{
        background: scrim ? kBottomRailScrimGradient : undefined,
        padding:
          '0px env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '14px 18px 15px 18px',
        }}
      >
        <div style={{ marginBottom: 11 }}>{header}</div>
        {body}
      </div>
    </div>
  );
}
