import { type ActionMap, SorvioFocusRing, useFocus, useFocusHighlight } from '@sorvio/ui';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';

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
 * A button of the navigation chrome: reachable by remote (with the focus ring), tapped or
 * activated, telling its face while a finger holds it down.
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
  const [pressed, setPressed] = useState(false);
  const actions = useMemo<ActionMap>(() => ({ activate: () => onActivate() }), [onActivate]);
  const { node, ref } = useFocus({ debugLabel: label, actions });
  const focused = useFocusHighlight(node);
  const release = () => setPressed(false);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the button through the focus system's activate action
    // biome-ignore lint/a11y/useSemanticElements: a div keeps the bar's layout and has no browser key handling of its own
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      aria-label={label}
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected ? 'true' : undefined}
      onClick={onActivate}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
        ...style,
      }}
    >
      <SorvioFocusRing focused={focused} radius={radius}>
        <div aria-hidden="true">{children(pressed)}</div>
      </SorvioFocusRing>
    </div>
  );
}
