import { argbToCss, useSorvioTheme, useTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { NavButton } from './nav_button.tsx';
import { NavIcon } from './nav_icons.tsx';
import { safeAreaWithoutTop } from './safe_area.ts';
import { sorvioDestinations } from './sorvio_destination.ts';

export interface BottomNavBarProps {
  readonly selectedIndex: number;
  readonly onDestination: (index: number) => void;
}

/** The phone's floating tab bar: a rounded card of the four tabs above the bottom edge. */
export function BottomNavBar({ selectedIndex, onDestination }: BottomNavBarProps) {
  const t = useSorvioTheme();
  const bar = useTheme()?.navigationBar;
  const l10n = useAppLocalizations();
  const indicator = bar?.indicatorColor ?? t.accentTint;
  const colorOf = (selected: boolean) =>
    selected
      ? (bar?.iconColor.selected ?? t.accent)
      : (bar?.iconColor.unselected ?? t.textSecondary);
  const labelColorOf = (selected: boolean) =>
    selected
      ? (bar?.labelColor.selected ?? t.accent)
      : (bar?.labelColor.unselected ?? t.textSecondary);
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
            {sorvioDestinations.map((destination, index) => {
              const selected = index === selectedIndex;
              const label = destination.labelOf(l10n);
              return (
                <NavButton
                  key={destination.path}
                  label={label}
                  selected={selected}
                  onActivate={() => onDestination(index)}
                  radius={16}
                  testId={`bottom-nav-${destination.pillKeySuffix}`}
                  style={{ flex: '1 1 0', minWidth: 0 }}
                >
                  {() => (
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
                          color={colorOf(selected)}
                        />
                      </div>
                      <span
                        style={{
                          marginTop: 4,
                          fontSize: bar?.labelFontSize ?? 12,
                          fontWeight: bar?.labelFontWeight ?? 700,
                          color: argbToCss(labelColorOf(selected)),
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
                </NavButton>
              );
            })}
          </nav>
        </div>
      </div>
    </div>
  );
}
