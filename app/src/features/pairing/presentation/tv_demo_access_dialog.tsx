import { useProviderRef, useWatch } from '@sorvio/providers/react';
import {
  argbToCss,
  FocusScope,
  SorvioFocusable,
  useFocus,
  useSorvioTheme,
  withOpacity,
} from '@sorvio/ui';
import { useEffect, useInsertionEffect, useRef, useState } from 'react';
import { ensureKeyframes } from '../../../core/widgets/keyframes.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { tvPairingControllerProvider } from '../application/tv_pairing_controller_provider.ts';
import type { DemoAccessOutcome } from '../domain/demo_access.ts';
import { formatDemoCode, isCompleteDemoCode } from './demo_code_input_formatter.ts';
import { monospaceFamily } from './pairing_type.ts';
import { deviceLimitColor } from './tv_pairing_rejection_copy.tsx';

const fadeIn = 'sorvio-demo-dialog-in';

function outcomeMessage(l10n: AppLocalizations, outcome: DemoAccessOutcome): string | null {
  switch (outcome) {
    case 'granted':
      return null;
    case 'invalidCode':
      return l10n.pairingDemoInvalid;
    case 'locked':
      return l10n.pairingDemoLocked;
    case 'unavailable':
      return l10n.pairingDemoUnavailable;
    case 'failed':
      return l10n.pairingDemoOffline;
  }
}

function DialogButton({
  label,
  onPress,
  disabled,
  primary,
  busy = false,
  testId,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled: boolean;
  readonly primary: boolean;
  readonly busy?: boolean;
  readonly testId: string;
}) {
  const t = useSorvioTheme();
  return (
    <SorvioFocusable
      testId={testId}
      halo
      focusScale={1}
      radius={t.radiusPill}
      onActivate={disabled ? undefined : onPress}
      style={{ flex: '1 1 0' }}
    >
      <div
        aria-disabled={disabled ? 'true' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '12px 16px',
          borderRadius: t.radiusPill,
          fontSize: 14,
          fontWeight: 800,
          opacity: busy ? 0.75 : disabled ? 0.45 : 1,
          background: primary ? argbToCss(t.accent) : 'transparent',
          color: argbToCss(primary ? t.onAccent : t.textPrimary),
          border: primary ? 'none' : `1px solid ${argbToCss(t.hairline)}`,
        }}
      >
        {busy && <ProgressSpinner size={14} strokeWidth={2} color={t.onAccent} />}
        <span>{label}</span>
      </div>
    </SorvioFocusable>
  );
}

function DemoDialogPanel({ onClose }: { readonly onClose: () => void }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const providers = useProviderRef();
  const pairing = useWatch(tvPairingControllerProvider);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const shown = useRef(true);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (pairing.kind !== 'showingQr' && !verifying) close.current();
  }, [pairing.kind, verifying]);

  const submit = async () => {
    if (verifying || !isCompleteDemoCode(code)) return;
    setVerifying(true);
    setError(null);
    const outcome = await providers.read(tvPairingControllerProvider.notifier).redeemDemo(code);
    if (!shown.current) return;
    if (outcome === 'granted') {
      close.current();
      return;
    }
    setVerifying(false);
    setError(outcomeMessage(l10n, outcome));
  };

  const field = useFocus({
    debugLabel: 'demo-code',
    autofocus: true,
    actions: { activate: () => void submit() },
  });
  const fieldNode = field.node;
  useEffect(() => {
    // A field that was disabled while the code was checked takes the focus back for a new try.
    if (!verifying && shown.current) fieldNode.requestFocus();
  }, [verifying, fieldNode]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={l10n.pairingDemoTitle}
      data-testid="demo-dialog"
      style={{
        boxSizing: 'border-box',
        width: 'min(420px, calc(100% - 48px))',
        padding: 24,
        borderRadius: t.radiusLarge,
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          fontFamily: monospaceFamily,
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: 1.8,
          color: argbToCss(t.accent),
        }}
      >
        {l10n.pairingDemoKicker.toUpperCase()}
      </div>
      <div style={{ marginTop: 8, fontSize: 21, fontWeight: 900, color: argbToCss(t.textPrimary) }}>
        {l10n.pairingDemoTitle}
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 14,
          lineHeight: 1.45,
          color: argbToCss(t.textSecondary),
        }}
      >
        {l10n.pairingDemoBody}
      </div>
      <input
        ref={field.ref}
        data-testid="demo-code-field"
        aria-label={l10n.pairingDemoTitle}
        value={code}
        onChange={(event) => setCode(formatDemoCode(event.target.value))}
        disabled={verifying}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="•••• ••••"
        style={{
          marginTop: 18,
          boxSizing: 'border-box',
          width: '100%',
          padding: '12px 14px',
          borderRadius: 12,
          outline: 'none',
          textAlign: 'center',
          fontFamily: monospaceFamily,
          fontSize: 22,
          fontWeight: 800,
          letterSpacing: 3,
          color: argbToCss(t.textPrimary),
          background: argbToCss(withOpacity(t.textPrimary, 0.04)),
          border: `1.5px solid ${argbToCss(error ? deviceLimitColor : t.accent)}`,
        }}
      />
      <div
        data-testid="demo-error"
        style={{
          height: 18,
          marginTop: 8,
          fontSize: 13,
          lineHeight: '18px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: argbToCss(deviceLimitColor),
        }}
      >
        {error ?? ''}
      </div>
      <div style={{ marginTop: 14, display: 'flex', gap: 12 }}>
        <DialogButton
          testId="demo-cancel"
          label={l10n.commonCancel}
          onPress={() => close.current()}
          disabled={verifying}
          primary={false}
        />
        <DialogButton
          testId="demo-enter"
          label={verifying ? l10n.pairingDemoVerifying : l10n.pairingDemoEnter}
          onPress={() => void submit()}
          disabled={verifying}
          busy={verifying}
          primary
        />
      </div>
    </div>
  );
}

/**
 * The demo-code dialog: eight digits in two groups of four, sent as shown. It closes on cancel,
 * a tap outside, Back and a granted code, and by itself once the pairing screen no longer shows
 * a code (a phone paired the television meanwhile) while no code is being checked.
 */
export function TvDemoAccessDialog({ onClose }: { readonly onClose: () => void }) {
  const close = useRef(onClose);
  close.current = onClose;
  useInsertionEffect(() => {
    ensureKeyframes(fadeIn, 'from { opacity: 0; } to { opacity: 1; }');
  }, []);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier only closes; keys reach the dialog through the focus system
    // biome-ignore lint/a11y/useKeyWithClickEvents: Back closes the dialog through the focus system
    <div
      data-testid="demo-dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) close.current();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(5, 4, 2, 0.72)',
        animation: `${fadeIn} 150ms ease-out`,
      }}
    >
      <FocusScope debugLabel="demo-dialog" actions={{ back: () => close.current() }}>
        <DemoDialogPanel onClose={() => close.current()} />
      </FocusScope>
    </div>
  );
}
