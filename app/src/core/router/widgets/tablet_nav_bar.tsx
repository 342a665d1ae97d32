import { useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { useViewMetrics } from '../../orientation/view_metrics.ts';
import { appRouteScreensProvider } from '../app_route_screens.ts';
import { useAppRouter } from '../router_context.ts';
import { type NavBarMetrics, tabletNavBarMetrics, withPillHPadding } from './nav_bar_metrics.ts';
import { NavButton } from './nav_button.tsx';
import { NavBrand, NavPillFace, NavSearchFace } from './nav_faces.tsx';
import { ScaleDownToFit } from './scale_down_to_fit.tsx';
import {
  type SorvioDestination,
  sorvioDestinations,
  type TabChromeProps,
} from './sorvio_destination.ts';

/** Below this width the tablet bar draws its compact form. */
export const TABLET_BAR_COMPACT_WIDTH = 900;

export interface TabletNavBarProps extends TabChromeProps {
  readonly onSearch: () => void;
  readonly searchActive: boolean;
  readonly profileActive: boolean;
}

/** The measures of the tablet bar at a screen width. */
export function tabletNavBarLayout(width: number) {
  const compact = width < TABLET_BAR_COMPACT_WIDTH;
  return {
    compact,
    metrics: compact ? withPillHPadding(tabletNavBarMetrics, 12) : tabletNavBarMetrics,
    gap: compact ? 4 : 6,
    sidePadding: compact ? 16 : 24,
    brandSpace: compact ? 8 : 16,
  };
}

/** The tablet's top bar: the brand, the four tab pills, search and the profile button. */
export function TabletNavBar({
  selectedIndex,
  onDestination,
  onSearch,
  searchActive,
  profileActive,
}: TabletNavBarProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const screens = useWatch(appRouteScreensProvider);
  const { width } = useViewMetrics().viewSize;
  const { compact, metrics, gap, sidePadding, brandSpace } = tabletNavBarLayout(width);
  const bar: CSSProperties = {
    boxSizing: 'border-box',
    height: 60,
    paddingLeft: sidePadding,
    paddingRight: sidePadding,
    background: argbToCss(t.bg),
    borderBottom: `1px solid ${argbToCss(t.hairline)}`,
    display: 'flex',
    alignItems: 'center',
  };
  return (
    <nav data-testid="tablet-nav-bar" data-compact={compact ? 'true' : undefined} style={bar}>
      {/* Always the full measures: the brand does not shrink with the bar. */}
      <NavBrand metrics={tabletNavBarMetrics} />
      <div style={{ width: brandSpace + gap, flex: 'none' }} />
      <ScaleDownToFit style={{ flex: '1 1 0' }}>
        {sorvioDestinations.map((destination, index) => (
          <div
            key={destination.path}
            style={{ display: 'flex', marginLeft: index === 0 ? 0 : gap, flex: 'none' }}
          >
            <TabletNavPill
              destination={destination}
              label={destination.labelOf(l10n)}
              selected={index === selectedIndex}
              metrics={metrics}
              onActivate={() => onDestination(index)}
            />
          </div>
        ))}
      </ScaleDownToFit>
      <NavButton
        label={l10n.coreNavSearch}
        selected={searchActive}
        onActivate={onSearch}
        radius={metrics.roundSize / 2}
        testId="tablet-nav-search"
      >
        {() => <NavSearchFace metrics={metrics} active={searchActive} />}
      </NavButton>
      <div style={{ width: gap + 8, flex: 'none' }} />
      <NavButton
        label={l10n.coreNavProfile}
        selected={profileActive}
        onActivate={() => screens.showAvatarMenu(router)}
        radius={metrics.roundSize / 2}
        testId="tablet-nav-profile"
      >
        {() => (
          <AvatarRing active={profileActive} size={metrics.roundSize}>
            <screens.ProfileAvatarFace size={metrics.roundSize} whiteRing={false} letterSize={14} />
          </AvatarRing>
        )}
      </NavButton>
    </nav>
  );
}

function TabletNavPill({
  destination,
  label,
  selected,
  metrics,
  onActivate,
}: {
  destination: SorvioDestination;
  label: string;
  selected: boolean;
  metrics: NavBarMetrics;
  onActivate: () => void;
}) {
  const t = useSorvioTheme();
  return (
    <NavButton
      label={label}
      selected={selected}
      onActivate={onActivate}
      radius={t.radiusPill}
      testId={`tablet-nav-pill-${destination.pillKeySuffix}`}
    >
      {(pressed) => (
        <NavPillFace
          destination={destination}
          label={label}
          state={pressed ? 'pressed' : selected ? 'selected' : 'idle'}
          metrics={metrics}
        />
      )}
    </NavButton>
  );
}

/**
 * The profile face in a circle; while the profile pages are open, an accent ring drawn as two
 * solid shadows (the page colour, then the accent) leaves a thin gap around the face.
 */
function AvatarRing({
  active,
  size,
  children,
}: {
  active: boolean;
  size: number;
  children?: ReactNode;
}) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="tablet-nav-profile-ring"
      data-active={active ? 'true' : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxShadow: active
          ? `0 0 0 2px ${argbToCss(t.bg)}, 0 0 0 4px ${argbToCss(t.accent)}`
          : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
