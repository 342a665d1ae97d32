import { useProviderRef } from '@sorvio/providers/react';
import { argbToCss, FocusScope, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { EditTextButton, SheetButton } from '../../../core/widgets/action_buttons.tsx';
import { DefaultActionFocus } from '../../../core/widgets/default_action_focus.tsx';
import { WarningIcon } from '../../../core/widgets/line_icons.tsx';
import { SheetBarrier } from '../../../core/widgets/sheet_barrier.tsx';
import { SheetGrabber } from '../../../core/widgets/sheet_grabber.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { onboardingControllerProvider } from '../application/onboarding_controller.ts';

// The way back to the e-mail step from the key and restore steps: it signs the half-finished
// onboarding out. Where words were already shown, a sheet asks first, since leaving voids them.

export interface ChangeEmailLinkProps {
  /** Ask with the sheet before leaving. */
  readonly confirm: boolean;
  readonly enabled: boolean;
}

/**
 * The confirmation sheet of the link: cancel (the default action) answers false, the confirm
 * button true; a tap on the barrier or Back answers nothing, which counts as no.
 */
export function ChangeEmailSheet({
  onAnswer,
}: {
  readonly onAnswer: (answer: boolean | null) => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const answer = useRef(onAnswer);
  answer.current = onAnswer;
  return (
    <SheetBarrier
      testId="change-email-barrier"
      zIndex={20}
      background="rgba(0, 0, 0, 0.6)"
      onDismiss={() => answer.current(null)}
    >
      <FocusScope debugLabel="change-email-sheet" actions={{ back: () => answer.current(null) }}>
        <div
          role="dialog"
          aria-modal="true"
          aria-label={l10n.authChangeEmailSheetTitle}
          data-testid="change-email-sheet"
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 520,
            margin: '0 auto',
            padding: '10px 24px calc(24px + env(safe-area-inset-bottom, 0px))',
            borderRadius: '16px 16px 0 0',
            background: argbToCss(t.surfaceRaised),
            border: `1px solid ${argbToCss(t.hairline)}`,
            borderBottom: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <SheetGrabber />
          <div
            style={{
              width: 46,
              height: 46,
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argbToCss(withOpacity(t.accent, 0.14)),
            }}
          >
            <WarningIcon size={22} color={t.accent} />
          </div>
          <div style={{ fontSize: 19, fontWeight: 900, color: argbToCss(t.textPrimary) }}>
            {l10n.authChangeEmailSheetTitle}
          </div>
          <div style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
            {l10n.authChangeEmailSheetBody}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>
            <DefaultActionFocus
              builder={(node) => (
                <SheetButton
                  testId="change-email-cancel"
                  label={l10n.commonCancel}
                  primary
                  height={50}
                  focusNode={node}
                  onPress={() => answer.current(false)}
                />
              )}
            />
            <SheetButton
              testId="change-email-confirm"
              label={l10n.authChangeEmailSheetConfirm}
              primary={false}
              height={50}
              onPress={() => answer.current(true)}
            />
          </div>
        </div>
      </FocusScope>
    </SheetBarrier>
  );
}

/**
 * "Wrong email? Change it" of the key and restore steps: signs out of the half-finished
 * onboarding and goes back to the e-mail step; a sign-out that fails says so.
 */
export function ChangeEmailLink({ confirm, enabled }: ChangeEmailLinkProps): ReactNode {
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const toasts = useToastHost();
  const [asking, setAsking] = useState<((answer: boolean | null) => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = () =>
    new Promise<boolean | null>((resolve) => {
      setAsking(() => (answer: boolean | null) => {
        setAsking(null);
        resolve(answer);
      });
    });

  const leave = async () => {
    if (confirm) {
      const answer = await ask();
      if (answer !== true || !mounted.current) return;
    }
    const left = await ref.read(onboardingControllerProvider.notifier).leaveToEmail();
    if (!left && mounted.current) {
      showErrorToast(toasts, l10n.logoutFailed, { tv: ref.read(isTelevisionProvider) });
    }
  };

  return (
    <div style={{ marginTop: 12, display: 'flex', justifyContent: 'center' }}>
      <EditTextButton
        testId="change-email-link"
        label={l10n.authMagicChangeEmail}
        onPress={enabled ? () => void leave() : undefined}
      />
      {asking && <ChangeEmailSheet onAnswer={asking} />}
    </div>
  );
}
