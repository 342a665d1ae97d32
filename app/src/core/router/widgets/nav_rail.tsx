import { argbToCss, useSorvioTheme, useTheme } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { SorvioLogo } from '../../widgets/sorvio_logo.tsx';
import { NavButton } from './nav_button.tsx';
import { NavIcon } from './nav_icons.tsx';
import { sorvioDestinations } from './sorvio_destination.ts';

export interface NavRailProps {
  readonly selectedIndex: number;
  readonly onDestination: (index: number) => void;
}

/** A vertical tab rail with every label shown and the brand mark at its head. */
export function NavRail({ selectedIndex, onDestination }: NavRailProps) {
  const t = useSorvioTheme();
  const rail = useTheme()?.navigationRail;
  const l10n = useAppLocalizations();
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
      {sorvioDestinations.map((destination, index) => {
        const selected = index === selectedIndex;
        const color = selected
          ? (rail?.iconColor.selected ?? t.accent)
          : (rail?.iconColor.unselected ?? t.textSecondary);
        const label = destination.labelOf(l10n);
        return (
          <NavButton
            key={destination.path}
            label={label}
            selected={selected}
            onActivate={() => onDestination(index)}
            radius={16}
            testId={`nav-rail-${destination.pillKeySuffix}`}
          >
            {() => (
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
                  <NavIcon name={destination.icon} filled={selected} size={24} color={color} />
                </div>
                <span
                  style={{
                    marginTop: 4,
                    fontSize: 12,
                    fontWeight: selected ? (rail?.selectedLabelFontWeight ?? 700) : 500,
                    color: argbToCss(
                      selected
                        ? (rail?.labelColor.selected ?? t.accent)
                        : (rail?.labelColor.unselected ?? t.textSecondary),
                    ),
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
  );
}
