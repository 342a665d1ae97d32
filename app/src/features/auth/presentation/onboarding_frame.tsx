import { argbToCss, type SorvioTheme, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import { boldMarkupSpans, boldMarkupSpansWithArg } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import type { IconView } from '../../../core/widgets/icon_view.ts';
import { WarningIcon } from '../../../core/widgets/line_icons.tsx';
import { ErrorOutlineIcon } from '../../../core/widgets/toolkit_icons.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import type { OnboardingError } from '../domain/onboarding_state.ts';

// The frame every onboarding step is drawn in, and the pieces the steps share: the kicker above
// a title, the titles and bodies, rich texts with bold runs and the tinted callouts.

/** Codes, kickers, positions and words are set in a monospaced face. */
export const monospaceFamily = '"JetBrains Mono", ui-monospace, monospace';

const safeArea =
  'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

/** The message of an onboarding error in the interface language. */
export function onboardingErrorMessage(l10n: AppLocalizations, error: OnboardingError): string {
  switch (error) {
    case 'emailInvalid':
      return l10n.authErrorEmailInvalid;
    case 'sendFailed':
      return l10n.authErrorSendFailed;
    case 'otpFormat':
      return l10n.authErrorOtpFormat;
    case 'otpRejected':
      return l10n.authErrorOtpRejected;
    case 'wordsMismatch':
      return l10n.authErrorWordsMismatch;
    case 'accountUnavailable':
      return l10n.authErrorAccountUnavailable;
    case 'mnemonicChecksum':
      return l10n.authErrorMnemonicChecksum;
  }
}

/** The page of a step: the background, the safe area, the step centred and scrollable. */
export function OnboardingScaffold({
  children,
  testId,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...fullScreenLayer,
        background: argbToCss(t.bg),
        color: argbToCss(t.textPrimary),
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          padding: safeArea,
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 440,
            margin: 'auto',
            padding: '32px 24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The small label above a step's title. */
export function OnboardingKicker({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="onboarding-kicker"
      style={{
        fontFamily: monospaceFamily,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 2,
        color: argbToCss(t.accent),
        marginBottom: 10,
      }}
    >
      {text.toUpperCase()}
    </div>
  );
}

export function StepTitle({
  text,
  centred = false,
  size = 24,
}: {
  readonly text: string;
  readonly centred?: boolean;
  readonly size?: number;
}) {
  const t = useSorvioTheme();
  return (
    <h1
      style={{
        margin: 0,
        fontSize: size,
        lineHeight: 1.2,
        fontWeight: 900,
        whiteSpace: 'pre-line',
        textAlign: centred ? 'center' : 'left',
        color: argbToCss(t.textPrimary),
      }}
    >
      {text}
    </h1>
  );
}

export function StepBody({
  text,
  centred = false,
  bold = false,
  style,
}: {
  readonly text: string;
  readonly centred?: boolean;
  /** The text carries bold runs. */
  readonly bold?: boolean;
  readonly style?: CSSProperties;
}) {
  const t = useSorvioTheme();
  return (
    <p
      style={{
        margin: '10px 0 0',
        fontSize: 14,
        lineHeight: 1.5,
        whiteSpace: 'pre-line',
        textAlign: centred ? 'center' : 'left',
        color: argbToCss(t.textSecondary),
        ...style,
      }}
    >
      {bold ? <BoldText text={text} /> : text}
    </p>
  );
}

/** A rich text: a fixed one, or a message built around an argument (which adds no markup). */
export type RichText =
  string | { readonly message: (argument: string) => string; readonly argument: string };

/** A text whose "<b>" runs are bold and in the primary text colour. */
export function BoldText({ text }: { readonly text: RichText }) {
  const t = useSorvioTheme();
  const bold: CSSProperties = { fontWeight: 700, color: argbToCss(t.textPrimary) };
  const spans =
    typeof text === 'string'
      ? boldMarkupSpans(text, bold)
      : boldMarkupSpansWithArg(text.message, text.argument, bold);
  return <SpanText spans={spans} />;
}

/** A card tinted with `color`: its fill and border at the given strengths. */
function tintedCard(color: SorvioTheme['accent'], fill: number, border: number): CSSProperties {
  return {
    display: 'flex',
    gap: 10,
    alignItems: 'flex-start',
    padding: '12px 14px',
    borderRadius: 12,
    background: argbToCss(withOpacity(color, fill)),
    border: `1px solid ${argbToCss(withOpacity(color, border))}`,
  };
}

/** A warning on an accent-tinted card: the text with bold runs. */
export function WarnCallout({
  text,
  testId,
  style,
}: {
  readonly text: RichText;
  readonly testId?: string;
  readonly style?: CSSProperties;
}) {
  const t = useSorvioTheme();
  return (
    <div data-testid={testId} role="note" style={{ ...tintedCard(t.accent, 0.08, 0.35), ...style }}>
      <WarningIcon size={20} color={t.accent} />
      <div style={{ fontSize: 13, lineHeight: 1.45, color: argbToCss(t.textSecondary) }}>
        <BoldText text={text} />
      </div>
    </div>
  );
}

/** An error on a card tinted with the error colour. */
export function ErrorLine({ text, testId }: { readonly text: string; readonly testId?: string }) {
  const t = useSorvioTheme();
  return (
    <div data-testid={testId} role="alert" style={tintedCard(t.danger, 0.1, 0.4)}>
      <ErrorOutlineIcon size={18} color={t.danger} />
      <div style={{ fontSize: 13, lineHeight: 1.45, color: argbToCss(t.danger) }}>{text}</div>
    </div>
  );
}

/** An icon before a label, for the content of a button. */
export function IconLabel({
  icon: Icon,
  label,
  color,
  size = 18,
}: {
  readonly icon: IconView;
  readonly label: string;
  readonly color: SorvioTheme['accent'];
  readonly size?: number;
}) {
  return (
    <>
      <Icon size={size} color={color} />
      <span>{label}</span>
    </>
  );
}
