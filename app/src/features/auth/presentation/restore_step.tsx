import { useProviderRef } from '@sorvio/providers/react';
import { FocusScope, useSorvioTheme } from '@sorvio/ui';
import { useEffect, useRef, useState } from 'react';
import { RoutePageContext } from '../../../core/router/router_context.ts';
import { FilledActionButton, OutlinedActionButton } from '../../../core/widgets/action_buttons.tsx';
import { QrScannerIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import type { OnboardingRestoreKey } from '../domain/onboarding_state.ts';
import { ChangeEmailLink } from './change_email_link.tsx';
import { OnboardingField } from './onboarding_field.tsx';
import {
  OnboardingKicker,
  OnboardingScaffold,
  onboardingErrorMessage,
  StepBody,
  StepTitle,
  WarnCallout,
} from './onboarding_frame.tsx';
import { RestoreQrScanScreen } from './restore_qr_scan_screen.tsx';

/**
 * The restore step of an existing account on a new device: the 24 words typed, or read from the
 * backup QR code and submitted as if typed. An invalid or wrong backup is explained in a callout
 * above the field, which keeps the words for a correction.
 */
export function RestoreStep({ state }: { readonly state: OnboardingRestoreKey }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const [words, setWords] = useState('');
  const [scanning, setScanning] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(state);
  latest.current = state;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = (text: string) => {
    if (latest.current.busy) return;
    void ref.read(onboardingControllerProvider.notifier).submitMnemonic(text);
  };
  const scanned = (mnemonic: string | null) => {
    setScanning(false);
    // Words read while a restore already runs do not replace what is being restored.
    if (mnemonic === null || !mounted.current) return;
    const shown = latest.current;
    if (shown.kind !== 'restoreKey' || shown.busy) return;
    setWords(mnemonic);
    submit(mnemonic);
  };

  return (
    <OnboardingScaffold testId="restore-step">
      <OnboardingKicker text={l10n.authRestoreKicker} />
      <StepTitle text={l10n.authRestoreTitle} />
      <StepBody text={l10n.authRestoreBody} style={{ marginBottom: 20 }} />
      <OutlinedActionButton
        testId="restore-scan"
        label={l10n.authRestoreScanQr}
        icon={QrScannerIcon}
        onPress={state.busy ? undefined : () => setScanning(true)}
      />
      {state.error !== null && (
        <WarnCallout
          testId="restore-callout"
          text={{
            message: l10n.authRestoreInvalidCallout,
            argument: onboardingErrorMessage(l10n, state.error),
          }}
          style={{ marginTop: 16 }}
        />
      )}
      <div style={{ marginTop: 16 }}>
        <OnboardingField
          testId="restore-words"
          value={words}
          onChange={setWords}
          hint={l10n.authRestoreWordsHint}
          ariaLabel={l10n.authRestoreTitle}
          keyboard="multiline"
          minLines={3}
          maxLines={4}
          enabled={!state.busy}
          textStyle={{ fontFamily: 'inherit' }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <FilledActionButton
          testId="restore-submit"
          label={l10n.authRestoreSubmit}
          drawnActive={state.busy}
          content={
            state.busy ? (
              <ProgressSpinner size={20} strokeWidth={2.2} color={t.onAccent} />
            ) : undefined
          }
          onPress={state.busy ? undefined : () => submit(words)}
        />
      </div>
      <ChangeEmailLink confirm={false} enabled={!state.busy} />
      {scanning && (
        // A full-screen page above the step, outside the route's page: closing it hands the words
        // back here instead of closing the sign-in route.
        <RoutePageContext value={null}>
          <FocusScope debugLabel="restore-qr-scan" actions={{ back: () => scanned(null) }}>
            <div style={{ position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 30 }}>
              <RestoreQrScanScreen onResult={scanned} />
            </div>
          </FocusScope>
        </RoutePageContext>
      )}
    </OnboardingScaffold>
  );
}
