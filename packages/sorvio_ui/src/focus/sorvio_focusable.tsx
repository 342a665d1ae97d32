import { type CSSProperties, type ReactNode, useState } from 'react';
import { useSorvioTheme } from '../theme/sorvio_theme_x.ts';
import type { FocusNode } from './focus_node.ts';
import { type FocusDecorationBuilder, haloDecoration } from './halo_decoration.ts';
import type { ActionMap } from './intents.ts';
import { focusDecorationDurationMs, SorvioFocusRing } from './sorvio_focus_ring.tsx';
import { useFocus, useFocusHighlight } from './use_focus.ts';

/** The scale when none is given: the growth of tiles and buttons. */
export const defaultFocusScale = 1.09;
/** Milliseconds of the focus growth (ease-out). */
export const focusScaleDurationMs = 120;

export interface SorvioFocusableProps {
  /** The content when no builder is given. */
  children?: ReactNode;
  /**
   * Builds the content from the focused flag and whether a pointer holds the control down; wins
   * over `children`.
   */
  builder?: (focused: boolean, pressed: boolean) => ReactNode;
  /** Run on a tap and on activation (select, Enter, numpad Enter, game controller A). */
  onActivate?: () => void;
  /** A node owned by the caller; without one the control uses its own. */
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  /** Corner radius of the focus look; the theme's small radius when absent. */
  radius?: number;
  /** The scale while focused; 1 means no growth. */
  focusScale?: number;
  /** Replaces the ring by a focus look of the caller's own. */
  decorationBuilder?: FocusDecorationBuilder;
  /** Draws the halo instead of the ring (when no decoration builder is given). */
  halo?: boolean;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** A control that stays chosen (a tab): told to assistive technology and in `data-selected`. */
  selected?: boolean;
  /** The focus node's name in the focus tree, when the control makes its own node. */
  debugLabel?: string;
  testId?: string;
}

/**
 * The standard interactive element: takes the focus, grows slightly and shows the accent ring
 * while its focus highlight shows (focused, last input a key or remote), and runs its action on a
 * tap or on activation.
 */
export function SorvioFocusable({
  children,
  builder,
  onActivate,
  focusNode,
  autofocus = false,
  radius,
  focusScale = defaultFocusScale,
  decorationBuilder,
  halo = false,
  className,
  style,
  ariaLabel,
  selected,
  debugLabel = 'SorvioFocusable',
  testId,
}: SorvioFocusableProps) {
  const t = useSorvioTheme();
  const effectiveRadius = radius ?? t.radiusSmall;
  // The control always answers activation, so that a select on a control without an action
  // does nothing rather than reaching an action further up.
  const actions: ActionMap = { activate: () => onActivate?.() };
  const { node, ref } = useFocus({
    focusNode,
    debugLabel: focusNode ? undefined : debugLabel,
    autofocus,
    actions,
  });
  const focused = useFocusHighlight(node);
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);

  const content = builder ? builder(focused, pressed) : children;
  const decorate: FocusDecorationBuilder | null =
    decorationBuilder ?? (halo ? (f) => haloDecoration(t, f, effectiveRadius) : null);
  const decorated = decorate ? (
    <div
      style={{
        height: '100%',
        transition: decorationTransition,
        ...decorate(focused),
      }}
    >
      {content}
    </div>
  ) : (
    <SorvioFocusRing focused={focused} radius={effectiveRadius}>
      {content}
    </SorvioFocusRing>
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the control through the focus system's activate action
    // biome-ignore lint/a11y/useSemanticElements: a div keeps the caller's layout and has no browser key handling of its own
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      aria-label={ariaLabel}
      aria-pressed={selected}
      data-testid={testId}
      data-focused={focused ? 'true' : undefined}
      data-selected={selected ? 'true' : undefined}
      className={className}
      onClick={onActivate}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ cursor: 'pointer', outline: 'none', ...style }}
    >
      <div
        style={{
          height: '100%',
          // Always a transform (scale(1) at rest): switching between none and a scale would make
          // the browser lay the whole screen out again on every focus move.
          transform: `scale(${focused ? focusScale : 1})`,
          transformOrigin: 'center',
          transition: `transform ${focusScaleDurationMs}ms ease-out`,
        }}
      >
        {decorated}
      </div>
    </div>
  );
}

const decorationTransition = [
  'box-shadow',
  'background-color',
  'border-color',
  'border-radius',
  'color',
  'opacity',
]
  .map((p) => `${p} ${focusDecorationDurationMs}ms linear`)
  .join(', ');
