import { argbToCss, ExcludeFocus, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { SorvioLockup } from '../../widgets/sorvio_logo.tsx';
import type { NavBarMetrics } from './nav_bar_metrics.ts';
import { NavIcon, SearchIcon } from './nav_icons.tsx';
import type { SorvioDestination } from './sorvio_destination.ts';

// The faces of the navigation bars: drawn from a state and the bar's measures, shared by the
// tablet bar and the television bar of the home screen (which passes measures of its own).

export type NavPillState = 'idle' | 'selected' | 'pressed' | 'focused';

/** The brand at the start of a bar; never a focus stop. */
export function NavBrand({ metrics }: { readonly metrics: NavBarMetrics }) {
  return (
    <ExcludeFocus>
      <div data-testid="nav-brand" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <SorvioLockup
          logoSize={metrics.logoSize}
          gap={8}
          fontSize={metrics.wordmarkSize}
          fontWeight={800}
          letterSpacing={metrics.wordmarkLetterSpacing}
        />
      </div>
    </ExcludeFocus>
  );
}

/** A tab pill: the destination's outlined icon and its label, coloured by the state. */
export function NavPillFace({
  destination,
  label,
  state,
  metrics,
}: {
  readonly destination: SorvioDestination;
  readonly label: string;
  readonly state: NavPillState;
  readonly metrics: NavBarMetrics;
}) {
  const t = useSorvioTheme();
  const look = {
    idle: { color: t.textSecondary, background: withOpacity(t.textPrimary, 0), weight: 600 },
    selected: { color: t.textPrimary, background: withOpacity(t.textPrimary, 0.1), weight: 700 },
    pressed: { color: t.textPrimary, background: withOpacity(t.textPrimary, 0.16), weight: 600 },
    focused: { color: t.onAccent, background: t.accent, weight: 800 },
  }[state];
  return (
    <div
      data-state={state}
      style={{
        boxSizing: 'border-box',
        height: metrics.pillHeight,
        paddingLeft: metrics.pillHPadding,
        paddingRight: metrics.pillHPadding,
        borderRadius: t.radiusPill,
        background: argbToCss(look.background),
        color: argbToCss(look.color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      <NavIcon
        name={destination.icon}
        filled={false}
        size={metrics.pillIconSize}
        color={look.color}
      />
      <span
        style={{
          marginLeft: metrics.pillIconGap,
          fontSize: metrics.pillLabelSize,
          fontWeight: look.weight,
          lineHeight: 1,
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** The round search face: a light disc, brighter while search is the active page. */
export function NavSearchFace({
  metrics,
  active,
}: {
  readonly metrics: NavBarMetrics;
  readonly active: boolean;
}) {
  const t = useSorvioTheme();
  return (
    <div
      data-active={active ? 'true' : undefined}
      style={{
        width: metrics.roundSize,
        height: metrics.roundSize,
        borderRadius: '50%',
        background: argbToCss(withOpacity(t.textPrimary, active ? 0.14 : 0.06)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SearchIcon size={metrics.roundIconSize} color={active ? t.textPrimary : t.textSecondary} />
    </div>
  );
}
