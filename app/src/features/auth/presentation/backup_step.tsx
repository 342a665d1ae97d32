import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, FocusScope, useSorvioTheme } from '@sorvio/ui';
import { useEffect, useRef, useState } from 'react';
import { devLog } from '../../../core/base/dev_log.ts';
import { clipboardProvider } from '../../../core/device/clipboard.ts';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showPillToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { FilledActionButton, OutlinedActionButton } from '../../../core/widgets/action_buttons.tsx';
import { CheckIcon, CopyIcon, QrCodeIcon } from '../../../core/widgets/line_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';
import { wordsOf } from '../domain/onboarding_input.ts';
import type { OnboardingBackupKey } from '../domain/onboarding_state.ts';
import { BACKUP_QR_TILE, BackupQrCode } from './backup_qr_code.tsx';
import { ChangeEmailLink } from './change_email_link.tsx';
import {
  BoldText,
  monospaceFamily,
  OnboardingKicker,
  OnboardingScaffold,
  StepTitle,
  WarnCallout,
} from './onboarding_frame.tsx';

/** The 24 words in three columns, read row by row, each with its position from 1. */
function MnemonicGrid({ mnemonic }: { readonly mnemonic: string }) {
  const t = useSorvioTheme();
  return (
    <ol
      data-testid="mnemonic-grid"
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: 7,
      }}
    >
      {wordsOf(mnemonic).map((word, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: a word's place is its identity
          key={index}
          data-testid="mnemonic-word"
          style={{
            aspectRatio: '2.9',
            minWidth: 0,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 8px',
            borderRadius: 9,
            background: argbToCss(t.surface),
            border: `1px solid ${argbToCss(t.hairline)}`,
            fontFamily: monospaceFamily,
          }}
        >
          <span
            style={{
              width: 15,
              flex: 'none',
              textAlign: 'right',
              fontSize: 9.5,
              color: argbToCss(t.textMuted),
            }}
          >
            {index + 1}
          </span>
          <span
            data-testid="mnemonic-word-text"
            style={{
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              fontSize: 12,
              fontWeight: 600,
              color: argbToCss(t.textPrimary),
            }}
          >
            {word}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The same code at 280 px on the cream background; Back, a tap outside or the code closes it. */
function EnlargedQr({ text, onClose }: { readonly text: string; readonly onClose: () => void }) {
  const l10n = useAppLocalizations();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier only closes; keys reach the dialog through the focus system
    // biome-ignore lint/a11y/useKeyWithClickEvents: Back closes the dialog through the focus system
    <div
      data-testid="backup-qr-dialog"
      onClick={onClose}
      style={{
        position: 'fixed',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <FocusScope debugLabel="backup-qr-dialog" actions={{ back: onClose }}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label={l10n.authBackupEnlargeQr}
          style={{ background: argbToCss(BACKUP_QR_TILE), borderRadius: 14 }}
        >
          <BackupQrCode text={text} size={320} margin={20} testId="backup-qr-large" />
        </div>
      </FocusScope>
    </div>
  );
}

/**
 * The 24 backup words of the new key, as a grid and as a QR code, to be written down or saved
 * before going on. Copying puts them on the clipboard where a clipboard is the person's own (not
 * on a television); nothing here writes them anywhere else.
 */
export function BackupStep({ state }: { readonly state: OnboardingBackupKey }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const toasts = useToastHost();
  const television = useWatch(isTelevisionProvider);
  const [enlarged, setEnlarged] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async () => {
    try {
      await ref.read(clipboardProvider).writeText(state.mnemonic);
    } catch (error) {
      devLog('onboarding: copia negli appunti non riuscita: ', error);
      return;
    }
    if (mounted.current) showPillToast(toasts, CheckIcon, television, l10n.authBackupCopied);
  };

  return (
    <OnboardingScaffold testId="backup-step">
      <OnboardingKicker text={l10n.authBackupKicker} />
      <StepTitle text={l10n.authBackupTitle} />
      <div
        style={{
          margin: '8px 0 18px',
          fontSize: 12.5,
          lineHeight: 1.5,
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.authBackupHint}
      </div>
      <MnemonicGrid mnemonic={state.mnemonic} />
      <div
        data-testid="backup-qr-box"
        style={{
          marginTop: 14,
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: 12,
          borderRadius: 12,
          border: `1px solid ${argbToCss(t.hairline)}`,
          background: argbToCss(t.surface),
        }}
      >
        <BackupQrCode text={state.mnemonic} size={94} margin={6} testId="backup-qr" />
        <div style={{ fontSize: 12.5, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
          <BoldText text={l10n.authBackupQrNote} />
        </div>
      </div>
      <div style={{ marginTop: 12, display: 'flex', gap: 10 }}>
        {!television && (
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <OutlinedActionButton
              testId="backup-copy"
              label={l10n.authBackupCopy}
              icon={CopyIcon}
              onPress={() => void copy()}
            />
          </div>
        )}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <OutlinedActionButton
            testId="backup-enlarge"
            label={l10n.authBackupEnlargeQr}
            icon={QrCodeIcon}
            onPress={() => setEnlarged(true)}
          />
        </div>
      </div>
      <WarnCallout text={l10n.authBackupWarning} style={{ marginTop: 16 }} />
      <div style={{ marginTop: 18 }}>
        <FilledActionButton
          testId="backup-continue"
          label={l10n.authBackupContinue}
          onPress={() => ref.read(onboardingControllerProvider.notifier).proceedToConfirm()}
        />
      </div>
      <ChangeEmailLink confirm enabled />
      {enlarged && <EnlargedQr text={state.mnemonic} onClose={() => setEnlarged(false)} />}
    </OnboardingScaffold>
  );
}
