import { argbToCss, useSorvioTheme, useTheme } from '@sorvio/ui';
import { SorvioLogo } from '../../widgets/sorvio_logo.tsx';
import { DestinationButtons } from './nav_button.tsx';
import { navItemColor } from './nav_colors.ts';
import { NavIcon } from './nav_icons.tsx';
import type { TabChromeProps } from './sorvio_destination.ts';

export type NavRailProps = TabChromeProps;

/** A vertical tab rail with every label shown and the brand mark at its head. */
export function NavRail({ selectedIndex, onDestination }: NavRailProps) {
  const t = useSorvioTheme();
  const rail = useTheme()?.navigationRail;
  return (
    <nav
      data-testid="nav-rail"
      style={{
        width: 80,
        flex: 'none',
        background: argbToCss(rail?.backgroundColor ?? t.surface),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 34,
          height: 34,
          margin: '16px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SorvioLogo size={30} />
      </div>
      <DestinationButtons
        selectedIndex={selectedIndex}
        onDestination={onDestination}
        testIdPrefix="nav-rail"
        face={(destination, selected, label) => (
          <div
            style={{
              width: 72,
              padding: '6px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                width: 56,
                height: 32,
                borderRadius: 16,
                background: selected
                  ? argbToCss(rail?.indicatorColor ?? t.accentTint)
                  : 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <NavIcon
                name={destination.icon}
                filled={selected}
                size={24}
                color={navItemColor(t, rail?.iconColor, selected)}
              />
            </div>
            <span
              style={{
                marginTop: 4,
                fontSize: 12,
                fontWeight: selected ? (rail?.selectedLabelFontWeight ?? 700) : 500,
                color: argbToCss(navItemColor(t, rail?.labelColor, selected)),
              }}
            >
              {label}
            </span>
          </div>
        )}
      />
    </nav>
  );
}
