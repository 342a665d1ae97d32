import { type Action, type ActionMap, argbToCss, useFocus, useSorvioTheme } from '@sorvio/ui';
import { type CSSProperties, type HTMLAttributes, useLayoutEffect, useState } from 'react';
import type { IconView } from '../../../core/widgets/icon_view.ts';

// The text field of the onboarding steps: filled with the surface colour, a thin border that
// turns into a 2 px accent border while focused, an optional leading icon and an error line.

export interface OnboardingFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly icon?: IconView;
  readonly enabled: boolean;
  /** Shown under the field. */
  readonly errorText?: string | null;
  /** The on-screen keyboard: plain text (one line), several lines, e-mail or digits. */
  readonly keyboard?: 'text' | 'multiline' | 'email' | 'number';
  readonly autoComplete?: string;
  readonly minLines?: number;
  readonly maxLines?: number;
  /** The keyboard's action key (Enter); without one a field of several lines takes the line break. */
  readonly onSubmit?: () => void;
  /** Only what passes this reaches `onChange` (for example digits only). */
  readonly accept?: (text: string) => string;
  readonly maxLength?: number;
  /** Colours of the border in an error state (the code field's). */
  readonly borderError?: boolean;
  /** Style of the text itself. */
  readonly textStyle?: CSSProperties;
  readonly ariaLabel?: string;
  readonly testId?: string;
  readonly autoFocus?: boolean;
}

const lineHeight = 22;

/** Up and Down inside a text of several lines move the caret until it reaches an end. */
function caretAction(textArea: () => HTMLTextAreaElement | null): Action<never> {
  const atEnd = (direction: string) => {
    const element = textArea();
    if (!element) return true;
    if (direction === 'up') return element.selectionStart === 0;
    return element.selectionEnd === element.value.length;
  };
  return {
    invoke: () => {},
    // At the end the search goes on and the focus moves; before it the key moves the caret.
    isEnabled: (intent: { direction?: string }) =>
      (intent.direction !== 'up' && intent.direction !== 'down') || !atEnd(intent.direction),
    consumesKey: () => false,
  } as Action<never>;
}

export function OnboardingField({
  value,
  onChange,
  hint,
  icon: Icon,
  enabled,
  errorText,
  keyboard,
  autoComplete,
  minLines = 1,
  maxLines = 1,
  onSubmit,
  accept,
  maxLength,
  borderError = false,
  textStyle,
  ariaLabel,
  testId,
  autoFocus = false,
}: OnboardingFieldProps) {
  const t = useSorvioTheme();
  const multiline = maxLines > 1;
  const [focused, setFocused] = useState(false);
  const [textArea, setTextArea] = useState<HTMLTextAreaElement | null>(null);
  const actions: ActionMap = {
    // Enter submits where the field has a submit; a text of several lines takes the line break.
    activate: onSubmit
      ? () => onSubmit()
      : ({ invoke: () => {}, consumesKey: () => false } as Action<never>),
    ...(multiline ? { directionalFocus: caretAction(() => textArea) } : {}),
  };
  const focus = useFocus({
    debugLabel: testId ?? 'onboarding-field',
    canRequestFocus: enabled,
    actions,
    onFocusChange: setFocused,
  });
  // A text of several lines grows with its content from its least to its most lines.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    if (!textArea) return;
    textArea.style.height = 'auto';
    const grown = Math.min(
      Math.max(textArea.scrollHeight, minLines * lineHeight),
      maxLines * lineHeight,
    );
    textArea.style.height = `${grown}px`;
  }, [textArea, value, minLines, maxLines]);
  const kind = keyboard ?? (multiline ? 'multiline' : 'text');
  const borderColor = borderError ? t.danger : focused ? t.accent : t.hairline;
  const borderWidth = focused ? 2 : borderError ? 1.5 : 1;
  const common: HTMLAttributes<HTMLElement> & Record<string, unknown> = {
    'aria-label': ariaLabel ?? hint,
    'aria-invalid': borderError || (errorText ?? null) !== null ? 'true' : undefined,
    'data-testid': testId,
    placeholder: hint,
    autoCapitalize: 'none',
    spellCheck: kind === 'text' || kind === 'multiline',
    inputMode: kind === 'number' ? 'numeric' : kind === 'email' ? 'email' : 'text',
    enterKeyHint: onSubmit ? 'go' : undefined,
    autoFocus,
  };
  const style: CSSProperties = {
    boxSizing: 'border-box',
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: argbToCss(t.textPrimary),
    fontFamily: 'inherit',
    fontSize: 15,
    lineHeight: `${lineHeight}px`,
    padding: 0,
    resize: 'none',
    ...textStyle,
  };
  const change = (text: string) => onChange(accept ? accept(text) : text);
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 10,
          boxSizing: 'border-box',
          padding: `${14 - (borderWidth - 1)}px ${16 - (borderWidth - 1)}px`,
          borderRadius: 12,
          background: argbToCss(t.surface),
          border: `${borderWidth}px solid ${argbToCss(borderColor)}`,
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {Icon && <Icon size={20} color={t.textMuted} />}
        {multiline ? (
          <textarea
            {...common}
            ref={(element) => {
              focus.ref(element);
              setTextArea(element);
            }}
            value={value}
            disabled={!enabled}
            rows={minLines}
            onChange={(event) => change(event.target.value)}
            style={{ ...style, overflowY: 'auto' }}
          />
        ) : (
          <input
            {...common}
            ref={focus.ref}
            type={kind === 'email' ? 'email' : 'text'}
            autoComplete={autoComplete ?? 'off'}
            value={value}
            maxLength={maxLength}
            disabled={!enabled}
            onChange={(event) => change(event.target.value)}
            style={style}
          />
        )}
      </div>
      {errorText ? (
        <div
          data-testid={testId ? `${testId}-error` : undefined}
          role="alert"
          style={{ marginTop: 7, fontSize: 12.5, lineHeight: 1.4, color: argbToCss(t.danger) }}
        >
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
