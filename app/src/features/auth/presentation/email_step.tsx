import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useEffect, useState } from 'react';
import { FilledActionButton } from '../../../core/widgets/action_buttons.tsx';
import { MailIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import { isValidEmail } from '../domain/onboarding_input.ts';
import type { OnboardingEnterEmail } from '../domain/onboarding_state.ts';
import { useCountdownSeconds, wholeSeconds } from './countdown_seconds.ts';
import { OnboardingField } from './onboarding_field.tsx';
import {
  OnboardingKicker,
  OnboardingScaffold,
  onboardingErrorMessage,
  StepBody,
  StepTitle,
} from './onboarding_frame.tsx';

/**
 * The e-mail step: the address, and the button that sends the code to it. After a rate-limited
 * request the field's error line counts the backend's wait down, and nothing is sent (by the
 * button or the keyboard's action key) until it is over.
 */
export function EmailStep({ state }: { readonly state: OnboardingEnterEmail }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const [text, setText] = useState('');
  const valid = isValidEmail(text);
  const [countdown, startCountdown] = useCountdownSeconds(0);

  // Every new state value sets the countdown again from its wait.
  useEffect(() => {
    startCountdown(wholeSeconds(state.retryAfterMs));
  }, [state, startCountdown]);

  const canSend = valid && !state.busy && countdown === 0;
  const submit = () => {
    if (!canSend) return;
    void ref.read(onboardingControllerProvider.notifier).submitEmail(text);
  };
  const errorText =
    countdown > 0
      ? l10n.authEmailRateLimited(countdown)
      : state.error !== null
        ? onboardingErrorMessage(l10n, state.error)
        : null;

  return (
    <OnboardingScaffold testId="email-step">
      <OnboardingKicker text={l10n.authEmailKicker} />
      <StepTitle text={l10n.authEmailTitle} />
      <StepBody text={l10n.authEmailBody} style={{ marginBottom: 24 }} />
      <div
        style={{
          fontSize: 12.5,
          fontWeight: 700,
          marginBottom: 8,
          color: argbToCss(t.textSecondary),
        }}
      >
        {l10n.authEmailFieldLabel}
      </div>
      <OnboardingField
        testId="email-field"
        value={text}
        onChange={setText}
        hint={l10n.authEmailHint}
        ariaLabel={l10n.authEmailFieldLabel}
        icon={MailIcon}
        keyboard="email"
        autoComplete="email"
        enabled={!state.busy}
        errorText={errorText}
        onSubmit={submit}
      />
      <div style={{ marginTop: 18 }}>
        <FilledActionButton
          testId="email-send"
          label={l10n.authEmailSend}
          drawnActive={state.busy}
          content={
            state.busy ? (
              <ProgressSpinner size={20} strokeWidth={2.2} color={t.onAccent} />
            ) : undefined
          }
          onPress={canSend ? submit : undefined}
        />
      </div>
      <p
        style={{
          margin: '16px 0 0',
          fontSize: 12,
          lineHeight: 1.5,
          textAlign: 'center',
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.authEmailTerms}
      </p>
    </OnboardingScaffold>
  );
}
