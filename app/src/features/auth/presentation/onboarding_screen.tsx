import { useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import type { OnboardingState } from '../domain/onboarding_state.ts';
import { AccountReadyStep } from './account_ready_step.tsx';
import { BackupStep } from './backup_step.tsx';
import { ConfirmBackupStep } from './confirm_backup_step.tsx';
import { EmailStep } from './email_step.tsx';
import { KeyIntroStep } from './key_intro_step.tsx';
import { MagicLinkStep } from './magic_link_step.tsx';
import { RestoreStep } from './restore_step.tsx';
import { WelcomeStep } from './welcome_step.tsx';

/** A key is stored: the spinner shows until the auth gate and the router move on. */
function CompletedSplash() {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="onboarding-completed"
      style={{
        ...fullScreenLayer,
        background: argbToCss(t.bg),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ProgressSpinner size={36} strokeWidth={3} color={t.accent} />
    </div>
  );
}

function Step({ state }: { readonly state: OnboardingState }) {
  switch (state.kind) {
    case 'welcome':
      return <WelcomeStep />;
    case 'enterEmail':
      return <EmailStep state={state} />;
    case 'magicLinkSent':
      return <MagicLinkStep state={state} />;
    case 'keyIntro':
      return <KeyIntroStep />;
    case 'backupKey':
      return <BackupStep state={state} />;
    case 'confirmBackup':
      return <ConfirmBackupStep state={state} />;
    case 'accountReady':
      return <AccountReadyStep state={state} />;
    case 'restoreKey':
      return <RestoreStep state={state} />;
    case 'onboardingCompleted':
      return <CompletedSplash />;
  }
}

/**
 * Sign-in and onboarding on phones and tablets, at "/auth": one step per state of onboarding.
 * A step stays the same view while its state changes (idle, busy, an error), and starts afresh
 * when another step comes.
 */
export function OnboardingScreen() {
  const state = useWatch(onboardingControllerProvider);
  return (
    <div data-testid="onboarding-screen" data-step={state.kind}>
      <Step key={state.kind} state={state} />
    </div>
  );
}
