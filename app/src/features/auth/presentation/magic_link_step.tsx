import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useEffect, useRef, useState } from 'react';
import {
  EditTextButton,
  FilledActionButton,
  GhostActionButton,
} from '../../../core/widgets/action_buttons.tsx';
import { MailIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { ErrorOutlineIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import type { OnboardingMagicLinkSent } from '../domain/onboarding_state.ts';
import { useCountdownSeconds, wholeSeconds } from './countdown_seconds.ts';
import { OnboardingField } from './onboarding_field.tsx';
import {
  BoldText,
  monospaceFamily,
  OnboardingScaffold,
  onboardingErrorMessage,
  StepTitle,
} from './onboarding_frame.tsx';

/** The wait before the code can be asked for again. */
export const RESEND_COOLDOWN_SECONDS = 60;
const CODE_LENGTH = 6;

/**
 * The address as the code step shows it: its first character, five dots, then everything from
 * the first "@" on. An address without "@", or that begins with it, is shown as it is. The first
 * character is a whole code point: half of an emoji's pair would show as a replacement mark.
 */
export function maskedAddress(address: string): string {
  const at = address.indexOf('@');
  if (at <= 0) return address;
  const first = String.fromCodePoint(address.codePointAt(0)!);
  return `${first}•••••${address.slice(at)}`;
}

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

function Verifying() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="magic-verifying"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
    >
      <ProgressSpinner size={64} strokeWidth={4} color={t.accent} />
      <StepTitle text={l10n.authMagicVerifyingTitle} centred size={21} />
      <div style={{ fontSize: 14, textAlign: 'center', color: argbToCss(t.textSecondary) }}>
        {l10n.authMagicVerifyingBody}
      </div>
      <div
        style={{
          fontFamily: monospaceFamily,
          fontSize: 11.5,
          textAlign: 'center',
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.authMagicKeepOpen}
      </div>
    </div>
  );
}

/**
 * The code step: where the code went, the field for its six digits, and the resend that waits a
 * minute after each request (or as long as the backend asks after a rate limit). The step stays
 * one view while the code is checked, so a rejected code stays in the field.
 */
export function MagicLinkStep({ state }: { readonly state: OnboardingMagicLinkSent }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const [code, setCode] = useState('');
  const complete = code.length === CODE_LENGTH;
  const [cooldown, startCooldown] = useCountdownSeconds(RESEND_COOLDOWN_SECONDS);
  const shownState = useRef<OnboardingMagicLinkSent | null>(null);

  useEffect(() => {
    const first = shownState.current === null;
    shownState.current = state;
    if (first) startCooldown(RESEND_COOLDOWN_SECONDS);
    else if (state.retryAfterMs !== null) startCooldown(wholeSeconds(state.retryAfterMs));
  }, [state, startCooldown]);

  const controller = () => ref.read(onboardingControllerProvider.notifier);
  const submit = () => {
    if (!complete || state.busy) return;
    void controller().submitOtp(code);
  };
  const resend = () => {
    void controller().resendMagicLink();
    setCode('');
    startCooldown(RESEND_COOLDOWN_SECONDS);
  };

  if (state.busy) {
    return (
      <OnboardingScaffold testId="magic-link-step">
        <Verifying />
      </OnboardingScaffold>
    );
  }
  const error = state.error === null ? null : onboardingErrorMessage(l10n, state.error);
  return (
    <OnboardingScaffold testId="magic-link-step">
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          margin: '0 auto 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(withOpacity(t.accent, 0.12)),
          border: `1px solid ${argbToCss(withOpacity(t.accent, 0.35))}`,
        }}
      >
        <MailIcon size={42} color={t.accent} />
      </div>
      <StepTitle text={l10n.authMagicTitle} centred />
      <div
        style={{
          marginTop: 10,
          fontSize: 14,
          textAlign: 'center',
          color: argbToCss(t.textSecondary),
        }}
      >
        {l10n.authMagicSentTo}
      </div>
      <div
        data-testid="magic-address"
        style={{
          alignSelf: 'center',
          marginTop: 8,
          padding: '6px 12px',
          borderRadius: 9,
          border: `1px solid ${argbToCss(t.hairline)}`,
          fontFamily: monospaceFamily,
          fontSize: 13,
          color: argbToCss(t.textPrimary),
        }}
      >
        {maskedAddress(state.email)}
      </div>
      <div
        style={{
          marginTop: 24,
          marginBottom: 8,
          fontSize: 13,
          fontWeight: 700,
          textAlign: 'center',
          color: argbToCss(t.textSecondary),
        }}
      >
        {l10n.authMagicEnterCode}
      </div>
      <OnboardingField
        testId="otp-field"
        value={code}
        onChange={setCode}
        accept={digitsOnly}
        maxLength={CODE_LENGTH}
        hint="••• •••"
        ariaLabel={l10n.authMagicEnterCode}
        keyboard="number"
        autoComplete="one-time-code"
        enabled
        borderError={error !== null}
        onSubmit={submit}
        textStyle={{
          textAlign: 'center',
          fontFamily: monospaceFamily,
          fontSize: 28,
          lineHeight: '36px',
          letterSpacing: 10,
        }}
      />
      {error !== null && (
        <div
          data-testid="otp-error"
          role="alert"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 10,
            fontSize: 13,
            color: argbToCss(t.danger),
          }}
        >
          <ErrorOutlineIcon size={17} color={t.danger} />
          <span>{error}</span>
        </div>
      )}
      <div
        style={{
          marginTop: 10,
          fontFamily: monospaceFamily,
          fontSize: 11,
          textAlign: 'center',
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.authMagicDpadHint}
      </div>
      <div style={{ marginTop: 16 }}>
        <FilledActionButton
          testId="otp-verify"
          label={l10n.authMagicVerify}
          onPress={complete ? submit : undefined}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '20px 0 14px' }}>
        <div style={{ flex: 1, height: 1, background: argbToCss(t.hairline) }} />
        <span style={{ fontSize: 12, color: argbToCss(t.textMuted) }}>{l10n.authMagicOr}</span>
        <div style={{ flex: 1, height: 1, background: argbToCss(t.hairline) }} />
      </div>
      <div
        style={{
          fontSize: 13,
          lineHeight: 1.5,
          textAlign: 'center',
          color: argbToCss(t.textSecondary),
        }}
      >
        <BoldText text={l10n.authMagicLinkHint} />
      </div>
      {state.retryAfterMs !== null && (
        <div
          data-testid="magic-rate-limited"
          style={{
            marginTop: 12,
            fontSize: 12.5,
            textAlign: 'center',
            color: argbToCss(t.textSecondary),
          }}
        >
          {l10n.authMagicRateLimited}
        </div>
      )}
      <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column' }}>
        <GhostActionButton
          testId="magic-resend"
          label={cooldown === 0 ? l10n.authMagicResend : l10n.authMagicResendIn(cooldown)}
          muted={cooldown > 0}
          onPress={cooldown === 0 ? resend : undefined}
        />
        <EditTextButton
          testId="magic-change-email"
          label={l10n.authMagicChangeEmail}
          onPress={() => controller().changeEmail()}
        />
      </div>
    </OnboardingScaffold>
  );
}
