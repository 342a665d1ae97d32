import { useProviderRef, useWatch } from '@sorvio/providers/react';
import {
  argbToCss,
  Focus,
  type KeyEventResult,
  type SorvioKeyEvent,
  useFocusManager,
  useSorvioTheme,
  withOpacity,
} from '@sorvio/ui';
import { useEffect, useRef, useState } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SorvioLockup } from '../../../core/widgets/sorvio_logo.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { tvPairingControllerProvider } from '../application/tv_pairing_controller_provider.ts';
import type { TvPairingState } from '../domain/tv_pairing_state.ts';
import { DEMO_CONFIRM_KEYS, DemoKonamiDetector } from './demo_konami_detector.ts';
import { CheckIcon, WarningIcon } from './pairing_icons.tsx';
import { kickerStyle, monospaceFamily } from './pairing_type.ts';
import { TvDemoAccessDialog } from './tv_demo_access_dialog.tsx';
import { TvPairingCentredBody, TvPairingRetryButton } from './tv_pairing_centred_body.tsx';
import { TvPairingQrBody } from './tv_pairing_qr_body.tsx';
import { TvRenewalChip } from './tv_renewal_chip.tsx';

function TopBar() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 30 }}>
      <SorvioLockup logoSize={26} gap={8} fontSize={17} fontWeight={800} letterSpacing={-0.3} />
      <div
        style={{
          ...kickerStyle,
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          pointerEvents: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontFamily: monospaceFamily,
          letterSpacing: 2.4,
          color: argbToCss(t.textMuted),
        }}
      >
        {l10n.pairingTvTitle.toUpperCase()}
      </div>
    </div>
  );
}

function Body({
  state,
  wide,
  onRetry,
}: {
  readonly state: TvPairingState;
  readonly wide: boolean;
  readonly onRetry: () => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  switch (state.kind) {
    case 'preparing':
      return (
        <div
          data-testid="pairing-preparing"
          style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}
        >
          <ProgressSpinner size={40} strokeWidth={3.5} color={t.accent} />
        </div>
      );
    case 'showingQr':
      return <TvPairingQrBody state={state} wide={wide} />;
    case 'approving':
      return (
        <TvPairingCentredBody
          testId="pairing-approving"
          icon={{ kind: 'spinner' }}
          title={l10n.pairingTvReceivingTitle}
          body={l10n.pairingTvReceivingBody}
        />
      );
    case 'ready':
      return (
        <TvPairingCentredBody
          testId="pairing-ready"
          icon={{ kind: 'disc', icon: CheckIcon, tone: 'accent' }}
          title={l10n.pairingTvReadyTitle}
          body={l10n.pairingTvReadyBody}
        />
      );
    case 'error':
      return state.error === 'network' ? (
        <TvPairingCentredBody
          testId="pairing-network-error"
          icon={{ kind: 'disc', icon: WarningIcon, tone: 'danger' }}
          title={l10n.pairingConnectionProblemTitle}
          body={l10n.pairingConnectionProblemBody}
          extra={<TvPairingRetryButton onPress={onRetry} />}
        />
      ) : (
        <TvPairingCentredBody
          testId="pairing-mismatch"
          icon={{ kind: 'disc', icon: WarningIcon, tone: 'danger' }}
          title={l10n.pairingTvMismatchTitle}
          body={l10n.pairingTvMismatchBody}
          extra={<TvRenewalChip text={l10n.pairingTvNewCodeAuto} />}
        />
      );
  }
}

/**
 * What a television shows while it has no account: the code to pair it with the owner's phone,
 * and what happens to it. The screen never navigates: once the television is paired the auth
 * gate moves on and the router replaces it. A hidden sequence of remote keys opens demo access.
 */
export function TvPairingScreen() {
  const t = useSorvioTheme();
  const state = useWatch(tvPairingControllerProvider);
  const wide = useWatch(isTelevisionProvider);
  const providers = useProviderRef();
  const manager = useFocusManager();
  const [dialogOpen, setDialogOpen] = useState(false);
  const dialogOpenNow = useRef(false);
  dialogOpenNow.current = dialogOpen;
  const [detector] = useState(() => new DemoKonamiDetector());
  /** Set by the key that completes the sequence: that key does nothing else here. */
  const swallow = useRef(false);

  useEffect(
    () =>
      manager.addGlobalKeyHandler((event: SorvioKeyEvent) => {
        if (event.kind === 'up' && swallow.current && DEMO_CONFIRM_KEYS.has(event.logicalKey)) {
          // Once the focus chain has seen this key-up too, the keys are the screen's again.
          queueMicrotask(() => {
            swallow.current = false;
          });
          return;
        }
        if (event.kind !== 'down' || dialogOpenNow.current) return;
        swallow.current = false;
        if (!detector.feed(event.logicalKey, performance.now())) return;
        swallow.current = true;
        dialogOpenNow.current = true;
        setDialogOpen(true);
      }),
    [manager, detector],
  );

  const onKeyEvent = (_node: unknown, event: SorvioKeyEvent): KeyEventResult => {
    if (!swallow.current || !DEMO_CONFIRM_KEYS.has(event.logicalKey)) return 'ignored';
    if (event.kind === 'up') swallow.current = false;
    return 'handled';
  };

  return (
    <div
      data-testid="tv-pairing-screen"
      data-state={state.kind}
      style={{ ...fullScreenLayer, background: argbToCss(t.bg) }}
    >
      <Focus
        debugLabel="tv-pairing-screen"
        canRequestFocus={false}
        skipTraversal
        onKeyEvent={onKeyEvent}
      >
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div
            style={{
              boxSizing: 'border-box',
              minHeight: '100%',
              display: 'flex',
              padding: '28px 24px',
            }}
          >
            <div
              data-testid="pairing-card"
              style={{
                margin: 'auto',
                boxSizing: 'border-box',
                width: '100%',
                maxWidth: wide ? 900 : 460,
                padding: 28,
                borderRadius: t.radiusLarge,
                border: `1px solid ${argbToCss(withOpacity(t.accent, 0.14))}`,
                background: argbToCss(withOpacity(t.surface, 0.72)),
              }}
            >
              <TopBar />
              <div style={{ marginTop: 24 }}>
                <Body
                  state={state}
                  wide={wide}
                  onRetry={() =>
                    void providers.read(tvPairingControllerProvider.notifier).restart()
                  }
                />
              </div>
            </div>
          </div>
        </div>
      </Focus>
      {/* Beside the screen's focus, not in it: the dialog's keys are its own. */}
      {dialogOpen && (
        <TvDemoAccessDialog
          onClose={() => {
            dialogOpenNow.current = false;
            setDialogOpen(false);
          }}
        />
      )}
    </div>
  );
}
