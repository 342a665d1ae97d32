import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { IconView } from '../widgets/icon_view.ts';

export interface NoticeBadgeProps {
  readonly icon: IconView;
  readonly color: Argb;
  /** A stronger ring in the badge's own colour (the backend out of reach). */
  readonly emphasised?: boolean;
}

/** The round badge above a blocking notice: a soft glow of its colour behind the icon. */
export function NoticeBadge({ icon: Icon, color, emphasised = false }: NoticeBadgeProps) {
  const t = useSorvioTheme();
  const ring = emphasised ? withOpacity(color, 0.42) : t.accentTint;
  return (
    <div
      data-testid="notice-badge"
      style={{
        width: 104,
        height: 104,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${argbToCss(ring)}`,
        background: `radial-gradient(circle closest-side, ${argbToCss(withOpacity(color, 0.18))}, ${argbToCss(withOpacity(color, 0))})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon size={40} color={color} />
    </div>
  );
}
