import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { FilledActionButton } from '../../../core/widgets/action_buttons.tsx';
import { MailIcon } from '../../../core/widgets/line_icons.tsx';
import { SorvioWordmark } from '../../../core/widgets/sorvio_logo.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import { IconLabel, OnboardingScaffold, StepBody, StepTitle } from './onboarding_frame.tsx';

/** The first step: what the product is, and the way in by e-mail. */
export function WelcomeStep() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  return (
    <OnboardingScaffold testId="welcome-step">
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 28 }}>
        <SorvioWordmark />
      </div>
      <StepTitle text={l10n.authWelcomeTitle} centred size={23} />
      <StepBody text={l10n.authWelcomeBody} centred style={{ marginBottom: 28 }} />
      <FilledActionButton
        testId="welcome-continue"
        label={l10n.authWelcomeContinueEmail}
        content={
          <IconLabel icon={MailIcon} label={l10n.authWelcomeContinueEmail} color={t.onAccent} />
        }
        onPress={() => ref.read(onboardingControllerProvider.notifier).continueWithEmail()}
      />
      <p
        style={{
          margin: '16px 0 0',
          fontSize: 12.5,
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.authWelcomeHaveAccount}
      </p>
    </OnboardingScaffold>
  );
}
