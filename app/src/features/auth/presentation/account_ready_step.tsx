import { useContainer, useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useRef } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { userErrorMessage } from '../../../core/presentation/user_error.ts';
import { enterShellAfterOnboarding } from '../../../core/router/enter_shell_after_onboarding.ts';
import { FilledActionButton, OutlinedActionButton } from '../../../core/widgets/action_buttons.tsx';
import { AddIcon, CheckIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import type { OnboardingAccountReady } from '../domain/onboarding_state.ts';
import { OnboardingScaffold, StepBody, StepTitle } from './onboarding_frame.tsx';

/**
 * The backup is confirmed: the account is made on the way out, into the catalog's first Source
 * or into the app. A creation that fails says why in a toast and can be tried again; the retry
 * goes on where the failure stopped.
 */
export function AccountReadyStep({ state }: { readonly state: OnboardingAccountReady }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const container = useContainer();
  const toasts = useToastHost();
  const television = useWatch(isTelevisionProvider);
  const running = useRef(false);

  const finalize = async (openAddSource: boolean) => {
    // Within one frame a second press finds the first one running.
    if (running.current) return;
    running.current = true;
    try {
      const failure = await container.read(onboardingControllerProvider.notifier).finalizeAccount();
      if (failure !== null) {
        showErrorToast(toasts, userErrorMessage(l10n, failure, l10n.errorService), {
          tv: television,
        });
        return;
      }
      await enterShellAfterOnboarding(container, openAddSource);
    } finally {
      running.current = false;
    }
  };

  return (
    <OnboardingScaffold testId="account-ready-step">
      <div
        style={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          margin: '0 auto 22px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1.5px solid ${argbToCss(t.accent)}`,
          background: `radial-gradient(circle, ${argbToCss(withOpacity(t.accent, 0.22))} 0%, ${argbToCss(withOpacity(t.accent, 0))} 72%)`,
        }}
      >
        <CheckIcon size={44} color={t.accent} />
      </div>
      <StepTitle text={l10n.authReadyTitle} centred />
      <StepBody text={l10n.authReadyBody} centred style={{ marginBottom: 26 }} />
      <FilledActionButton
        testId="ready-add-source"
        label={l10n.sourcesAddFirst}
        drawnActive={state.busy}
        content={
          <>
            {state.busy ? (
              <ProgressSpinner size={18} strokeWidth={2} color={t.onAccent} />
            ) : (
              <AddIcon size={18} color={t.onAccent} />
            )}
            <span>{l10n.sourcesAddFirst}</span>
          </>
        }
        onPress={state.busy ? undefined : () => void finalize(true)}
      />
      <div style={{ marginTop: 10 }}>
        <OutlinedActionButton
          testId="ready-explore"
          label={l10n.authReadyExplore}
          onPress={state.busy ? undefined : () => void finalize(false)}
        />
      </div>
    </OnboardingScaffold>
  );
}
