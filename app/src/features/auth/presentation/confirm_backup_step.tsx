import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { useState } from 'react';
import { FilledActionButton } from '../../../core/widgets/action_buttons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import type { OnboardingConfirmBackup } from '../domain/onboarding_state.ts';
import { ChangeEmailLink } from './change_email_link.tsx';
import { OnboardingField } from './onboarding_field.tsx';
import {
  ErrorLine,
  OnboardingKicker,
  OnboardingScaffold,
  onboardingErrorMessage,
  StepBody,
  StepTitle,
} from './onboarding_frame.tsx';

/**
 * Three of the 24 words typed again, to show they were written down. The fields live as long as
 * the step: after a mismatch the typed words stay for a correction. Going back to the words and
 * on again shows a new step, with new positions and empty fields.
 */
export function ConfirmBackupStep({ state }: { readonly state: OnboardingConfirmBackup }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const [typed, setTyped] = useState<string[]>(() => state.indices.map(() => ''));
  const allFilled = typed.every((text) => text.trim() !== '');
  const controller = () => ref.read(onboardingControllerProvider.notifier);
  const submit = () => {
    if (allFilled) controller().submitConfirmation(typed);
  };

  return (
    <OnboardingScaffold testId="confirm-step">
      <OnboardingKicker text={l10n.authConfirmKicker} />
      <StepTitle text={l10n.authConfirmTitle} />
      <StepBody text={l10n.authConfirmBody} style={{ marginBottom: 18 }} />
      {state.error !== null && (
        <div style={{ marginBottom: 14 }}>
          <ErrorLine testId="confirm-error" text={onboardingErrorMessage(l10n, state.error)} />
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {state.indices.map((position, i) => (
          <div key={position}>
            <div
              data-testid="confirm-label"
              style={{
                fontSize: 12.5,
                fontWeight: 700,
                marginBottom: 7,
                color: argbToCss(t.textSecondary),
              }}
            >
              {l10n.authConfirmWordLabel(position + 1)}
            </div>
            <OnboardingField
              testId={`confirm-word-${i}`}
              value={typed[i] ?? ''}
              onChange={(text) => setTyped((all) => all.map((old, j) => (j === i ? text : old)))}
              hint="…"
              ariaLabel={l10n.authConfirmWordLabel(position + 1)}
              enabled
              onSubmit={submit}
            />
          </div>
        ))}
      </div>
      <SorvioFocusable
        testId="confirm-back"
        radius={t.radiusSmall}
        focusScale={1}
        onActivate={() => controller().backToWords()}
        ariaLabel={l10n.authConfirmBack}
        style={{ alignSelf: 'flex-start', marginTop: 10 }}
      >
        <div
          style={{
            padding: '10px 4px',
            fontSize: 13,
            fontWeight: 700,
            color: argbToCss(t.accent),
          }}
        >
          {l10n.authConfirmBack}
        </div>
      </SorvioFocusable>
      <div style={{ marginTop: 12 }}>
        <FilledActionButton
          testId="confirm-submit"
          label={l10n.commonConfirm}
          onPress={allFilled ? submit : undefined}
        />
      </div>
      <ChangeEmailLink confirm enabled />
    </OnboardingScaffold>
  );
}
