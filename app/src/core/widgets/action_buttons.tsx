import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import type { IconView } from './icon_view.ts';
import { EditIcon } from './line_icons.tsx';

// The full-width buttons of the step-by-step phone screens (pairing, the backup QR scanner): a
// filled one for the way forward, an outlined one beside it, and a text-only one for a way out;
// and the two answers of a bottom sheet. Without an action a button is drawn disabled and does
// nothing.

export interface ActionButtonProps {
  readonly label: string;
  readonly onPress?: (() => void) | undefined;
  readonly testId?: string;
}

type FocusNodeProp = Parameters<typeof SorvioFocusable>[0]['focusNode'];

/** The full-width pill both filled and outlined buttons are drawn in. */
function PillButton({
  label,
  onPress,
  testId,
  face,
  minHeight = 52,
  focusNode,
  children,
}: ActionButtonProps & {
  readonly face: CSSProperties;
  readonly minHeight?: number;
  readonly focusNode?: FocusNodeProp;
  readonly children: ReactNode;
}) {
  const t = useSorvioTheme();
  return (
    <SorvioFocusable
      testId={testId}
      focusNode={focusNode}
      radius={t.radiusPill}
      focusScale={1.02}
      onActivate={onPress}
      ariaLabel={label}
    >
      <div
        aria-disabled={onPress === undefined ? 'true' : undefined}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
          borderRadius: t.radiusPill,
          fontSize: 15,
          fontWeight: 800,
          cursor: onPress === undefined ? 'default' : 'pointer',
          ...face,
        }}
      >
        {children}
      </div>
    </SorvioFocusable>
  );
}

/** Filled with the accent, full width, at least 52 high. `content` replaces the label. */
export function FilledActionButton({
  content,
  drawnActive = false,
  ...button
}: ActionButtonProps & {
  readonly content?: ReactNode;
  /** Drawn as active even without an action (a step that is under way). */
  readonly drawnActive?: boolean;
}) {
  const t = useSorvioTheme();
  const active = button.onPress !== undefined || drawnActive;
  return (
    <PillButton
      {...button}
      face={{
        gap: 10,
        background: argbToCss(active ? t.accent : withOpacity(t.accent, 0.2)),
        color: argbToCss(active ? t.onAccent : withOpacity(t.onAccent, 0.55)),
      }}
    >
      {content ?? button.label}
    </PillButton>
  );
}

/** A pill with a hairline border; the optional icon (accent) precedes the label. */
export function OutlinedActionButton({
  icon: Icon,
  ...button
}: ActionButtonProps & { readonly icon?: IconView | undefined }) {
  const t = useSorvioTheme();
  return (
    <PillButton
      {...button}
      face={{
        gap: 9,
        border: `1px solid ${argbToCss(t.hairline)}`,
        background: argbToCss(withOpacity(t.textPrimary, 0.08)),
        color: argbToCss(t.textPrimary),
        opacity: button.onPress === undefined ? 0.4 : 1,
      }}
    >
      {Icon && <Icon size={17} color={t.accent} />}
      <span>{button.label}</span>
    </PillButton>
  );
}

/**
 * One answer of a bottom sheet, full width and at least `height` high: the accent-filled one,
 * or outlined, clear inside unless `tinted`.
 */
export function SheetButton({
  primary,
  height,
  tinted = false,
  ...button
}: ActionButtonProps & {
  readonly primary: boolean;
  readonly height: number;
  readonly tinted?: boolean;
  readonly focusNode?: FocusNodeProp;
}) {
  const t = useSorvioTheme();
  return (
    <PillButton
      {...button}
      minHeight={height}
      face={
        primary
          ? { background: argbToCss(t.accent), color: argbToCss(t.onAccent) }
          : {
              background: tinted ? argbToCss(withOpacity(t.textPrimary, 0.08)) : 'transparent',
              color: argbToCss(t.textPrimary),
              border: `1px solid ${argbToCss(t.hairline)}`,
            }
      }
    >
      {button.label}
    </PillButton>
  );
}

/** A centred button of text alone, drawn in `face`. */
function TextButton({
  label,
  onPress,
  testId,
  face,
  children,
}: ActionButtonProps & { readonly face: CSSProperties; readonly children: ReactNode }) {
  const t = useSorvioTheme();
  return (
    <SorvioFocusable
      testId={testId}
      radius={t.radiusSmall}
      focusScale={1}
      onActivate={onPress}
      ariaLabel={label}
      style={{ alignSelf: 'center' }}
    >
      <div
        aria-disabled={onPress === undefined ? 'true' : undefined}
        style={{
          padding: '10px 14px',
          cursor: onPress === undefined ? 'default' : 'pointer',
          ...face,
        }}
      >
        {children}
      </div>
    </SorvioFocusable>
  );
}

/** A centred text button with a bold label: muted for a way out, else in the accent. */
export function GhostActionButton({
  muted,
  dimmed = false,
  ...button
}: ActionButtonProps & { readonly muted: boolean; readonly dimmed?: boolean }) {
  const t = useSorvioTheme();
  return (
    <TextButton
      {...button}
      face={{
        textAlign: 'center',
        fontSize: 14,
        fontWeight: 800,
        color: argbToCss(muted ? t.textMuted : t.accent),
        opacity: dimmed ? 0.4 : 1,
      }}
    >
      {button.label}
    </TextButton>
  );
}

/** A text button with the edit icon, muted unless `color` is the accent; dimmed without an action. */
export function EditTextButton({
  color,
  ...button
}: ActionButtonProps & { readonly color?: 'muted' | 'accent' }) {
  const t = useSorvioTheme();
  const tone = color === 'accent' ? t.accent : t.textMuted;
  return (
    <TextButton
      {...button}
      face={{
        display: 'flex',
        alignItems: 'center',
        gap: 7,
        fontSize: 13.5,
        fontWeight: 700,
        color: argbToCss(tone),
        opacity: button.onPress === undefined ? 0.38 : 1,
      }}
    >
      <EditIcon size={16} color={tone} />
      <span>{button.label}</span>
    </TextButton>
  );
}
