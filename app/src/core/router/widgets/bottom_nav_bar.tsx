import { argbToCss, useSorvioTheme, useTheme } from '@sorvio/ui';
import { DestinationButtons } from './nav_button.tsx';
import { navItemColor } from './nav_colors.ts';
import { NavIcon } from './nav_icons.tsx';
import { safeAreaWithoutTop } from './safe_area.ts';
import type { TabChromeProps } from './sorvio_destination.ts';

export type BottomNavBarProps = TabChromeProps;

/** The phone's floating tab bar: a rounded card of the four tabs above the bottom edge. */
export function BottomNavBar({ selectedIndex, onDestination }: BottomNavBarProps) {
  const t = useSorvioTheme();
  const bar = useTheme()?.navigationBar;
  const indicator = bar?.indicatorColor ?? t.accentTint;
  return (
    // The safe area outside, then the bar's own 12 at the sides: a cut-out on either side adds
    // to the margin rather than being covered by it.
    <div data-testid="bottom-nav" style={safeAreaWithoutTop(12)}>
      <div style={{ paddingLeft: 12, paddingRight: 12 }}>
        <div
          style={{
            border: `1px solid ${argbToCss(t.hairline)}`,
            borderRadius: 24,
            boxShadow: '0 6px 18px rgba(0, 0, 0, 0.2)',
            overflow: 'hidden',
            background: argbToCss(t.surface),
            padding: '6px 10px',
          }}
        >
          <nav
            style={{
              height: 68,
              display: 'flex',
              alignItems: 'stretch',
              background: 'transparent',
            }}
          >
            <DestinationButtons
              selectedIndex={selectedIndex}
              onDestination={onDestination}
              testIdPrefix="bottom-nav"
              style={{ flex: '1 1 0', minWidth: 0 }}
              face={(destination, selected, label) => (
                <div
                  style={{
                    height: 68,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    style={{
                      width: 64,
                      height: 32,
                      borderRadius: 16,
                      background: selected ? argbToCss(indicator) : 'transparent',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      transition: 'background-color 200ms',
                    }}
                  >
                    <NavIcon
                      name={destination.icon}
                      filled={selected}
                      size={24}
                      color={navItemColor(t, bar?.iconColor, selected)}
                    />
                  </div>
                  <span
                    style={{
                      marginTop: 4,
                      fontSize: bar?.labelFontSize ?? 12,
                      fontWeight: bar?.labelFontWeight ?? 700,
                      color: argbToCss(navItemColor(t, bar?.labelColor, selected)),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      maxWidth: '100%',
                    }}
                  >
                    {label}
                  </span>
                </div>
              )}
            />
          </nav>
        </div>
      </div>
    </div>
  );
}
