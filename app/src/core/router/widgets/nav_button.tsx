import { SorvioFocusable } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import {
  type SorvioDestination,
  sorvioDestinations,
  type TabChromeProps,
} from './sorvio_destination.ts';

export interface NavButtonProps {
  /** The accessible name; the content is hidden from assistive technology. */
  readonly label: string;
  readonly selected: boolean;
  readonly onActivate: () => void;
  /** Draws the face from the pressed flag. */
  readonly children: (pressed: boolean) => ReactNode;
  readonly radius: number;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/**
 * A button of the navigation chrome: reachable by remote (with the focus ring, without growing),
 * tapped or activated, telling its face while a finger holds it down.
 */
export function NavButton({
  label,
  selected,
  onActivate,
  children,
  radius,
  testId,
  style,
}: NavButtonProps) {
  return (
    <SorvioFocusable
      ariaLabel={label}
      debugLabel={label}
      selected={selected}
      onActivate={onActivate}
      radius={radius}
      focusScale={1}
      testId={testId}
      style={{ WebkitTapHighlightColor: 'transparent', flex: 'none', ...style }}
      builder={(_focused, pressed) => <div aria-hidden="true">{children(pressed)}</div>}
    />
  );
}

export interface DestinationButtonsProps extends TabChromeProps {
  /** Names each button's test id: `<prefix>-<destination's pill key suffix>`. */
  readonly testIdPrefix: string;
  readonly style?: CSSProperties;
  /** Draws a destination's face. */
  readonly face: (destination: SorvioDestination, selected: boolean, label: string) => ReactNode;
}

/** A navigation button for each tab destination, in their order. */
export function DestinationButtons({
  selectedIndex,
  onDestination,
  testIdPrefix,
  style,
  face,
}: DestinationButtonsProps) {
  const l10n = useAppLocalizations();
  return sorvioDestinations.map((destination, index) => {
    const selected = index === selectedIndex;
    const label = destination.labelOf(l10n);
    return (
      <NavButton
        key={destination.path}
        label={label}
        selected={selected}
        onActivate={() => onDestination(index)}
        radius={16}
        testId={`${testIdPrefix}-${destination.pillKeySuffix}`}
        style={style}
      >
        {() => face(destination, selected, label)}
      </NavButton>
    );
  });
}
