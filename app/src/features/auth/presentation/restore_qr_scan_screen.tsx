import { provider } from '@sorvio/providers';
import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { appLifecycleSourceProvider } from '../../../core/device/app_lifecycle_source.ts';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { useMaybeAppRouter, useRoutePage } from '../../../core/router/router_context.ts';
import { FilledActionButton, OutlinedActionButton } from '../../../core/widgets/action_buttons.tsx';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import {
  type QrCameraViewBuilder,
  qrCameraViewProvider,
} from '../../../core/widgets/qr_camera_view.tsx';
import { QrScanBackdrop, safeAreaPadding } from '../../../core/widgets/qr_scan_backdrop.tsx';
import { QrViewfinder } from '../../../core/widgets/qr_viewfinder.tsx';
import {
  CameraIcon,
  CameraOffIcon,
  ErrorOutlineIcon,
  KeyboardIcon,
} from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { restoreQrControllerProvider } from '../application/restore_qr_controller.ts';
import type { RestoreQrState } from '../domain/restore_qr_state.ts';

/** The camera of the backup scan (the app's QR camera; a test puts its own in its place). */
export const restoreQrCameraProvider = provider<QrCameraViewBuilder>(
  'restoreQrCameraProvider',
  (ref) => ref.watch(qrCameraViewProvider),
);

const monospace = '"JetBrains Mono", ui-monospace, monospace';
/** The light red of the invalid hint. */
const invalidColor = 0xffff8578;

function Crumb() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div style={{ fontFamily: monospace, fontSize: 11.5, fontWeight: 700 }}>
      <span style={{ color: argbToCss(t.textMuted) }}>{`${l10n.authRestoreKicker}  ›  `}</span>
      <span style={{ color: argbToCss(t.textPrimary) }}>{l10n.authRestoreScanCrumb}</span>
    </div>
  );
}

function Bold({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  return (
    <SpanText spans={boldMarkupSpans(text, { fontWeight: 700, color: argbToCss(t.textPrimary) })} />
  );
}

function PermissionDisc({ refused }: { readonly refused: boolean }) {
  const t = useSorvioTheme();
  const color = refused ? t.danger : t.accent;
  return (
    <div
      data-testid="permission-disc"
      style={{
        width: 92,
        height: 92,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(t.surfaceRaised),
        border: `1.5px solid ${argbToCss(refused ? withOpacity(t.danger, 0.4) : t.hairline)}`,
      }}
    >
      {refused ? <CameraOffIcon size={42} color={color} /> : <CameraIcon size={42} color={color} />}
    </div>
  );
}

function Frame({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, padding: safeAreaPadding }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: '100%',
          overflowY: 'auto',
          padding: '20px 22px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The camera page of the restore step: it reads the backup QR code and, once a valid backup was
 * read, closes with its words for the restore step to submit as if they were typed. Choosing to
 * type the words, or leaving, closes it with nothing. Shown as a route page it completes its
 * route; shown otherwise it hands the result to `onResult`.
 */
export function RestoreQrScanScreen({
  onResult,
}: {
  readonly onResult?: (mnemonic: string | null) => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const state = useWatch(restoreQrControllerProvider);
  const controller = useWatch(restoreQrControllerProvider.notifier);
  const camera = useWatch(restoreQrCameraProvider);
  const router = useMaybeAppRouter();
  const page = useRoutePage();
  const closed = useRef(false);
  const mounted = useRef(true);

  const close = (result: string | null) => {
    if (closed.current || !mounted.current) return;
    if (page && router) {
      // Only the page on top closes: a page above it is the user's now.
      if (!page.isCurrent || !router.canPopPage(page.entry.key)) return;
      closed.current = true;
      router.popPage(page.entry.key, result ?? undefined);
      return;
    }
    closed.current = true;
    onResult?.(result);
  };
  const latestClose = useRef(close);
  latestClose.current = close;

  useEffect(() => {
    mounted.current = true;
    // Back from the system settings with the camera allowed: the scan starts by itself.
    const stop = ref.read(appLifecycleSourceProvider).listen((lifecycle) => {
      if (lifecycle === 'resumed') void controller.recheckPermission();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [ref, controller]);

  const previous = useRef<RestoreQrState>(state);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    const wasComplete = before.kind === 'detected' && before.complete;
    if (state.kind === 'detected' && state.complete && !wasComplete) {
      latestClose.current(state.mnemonic);
    }
  }, [state]);

  const typeWords = (
    <OutlinedActionButton
      testId="restore-type-words"
      label={l10n.authRestoreTypeWords}
      icon={KeyboardIcon}
      onPress={() => close(null)}
    />
  );

  if (state.kind === 'requestingPermission' || state.kind === 'permissionDenied') {
    const refused = state.kind === 'permissionDenied';
    return (
      <div
        data-testid="restore-qr-screen"
        data-state={state.kind}
        style={{ ...fullScreenLayer, background: argbToCss(t.bg) }}
      >
        <Frame>
          <Crumb />
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              gap: 14,
              padding: '24px 0',
            }}
          >
            <PermissionDisc refused={refused} />
            <div style={{ fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}>
              {refused ? l10n.authRestoreCameraBlockedTitle : l10n.authRestoreCameraTitle}
            </div>
            <div style={{ fontSize: 14, lineHeight: 1.55, color: argbToCss(t.textSecondary) }}>
              <Bold
                text={refused ? l10n.authRestoreCameraBlockedBody : l10n.authRestoreCameraBody}
              />
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {refused ? (
              <FilledActionButton
                testId="restore-camera-settings"
                label={l10n.authRestoreCameraSettings}
                onPress={() => void controller.openSettings()}
              />
            ) : (
              <FilledActionButton
                testId="restore-camera-allow"
                label={l10n.authRestoreCameraAllow}
                onPress={() => void controller.requestPermission()}
              />
            )}
            <OutlinedActionButton
              testId="restore-type-words"
              label={l10n.authRestoreTypeWords}
              onPress={() => close(null)}
            />
          </div>
        </Frame>
      </div>
    );
  }

  const detected = state.kind === 'detected';
  const invalid = state.kind === 'scanning' && state.invalid;
  const status = detected
    ? { text: l10n.authRestoreScanDetected, color: t.success, weight: 700 }
    : invalid
      ? { text: l10n.authRestoreScanInvalidHint, color: invalidColor, weight: 700 }
      : { text: l10n.authRestoreScanSearching, color: t.textMuted, weight: 400 };
  return (
    <div style={fullScreenLayer}>
      <QrScanBackdrop
        testId="restore-qr-screen"
        dataState={state.kind}
        camera={camera((text) => controller.onQrDetected(text))}
      >
        <Crumb />
        <div
          style={{ marginTop: 12, fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}
        >
          {l10n.authRestoreScanTitle}
        </div>
        <div style={{ marginTop: 6, fontSize: 13.5, color: argbToCss(t.textSecondary) }}>
          {l10n.authRestoreScanBody}
        </div>
        <div style={{ flex: 1, minHeight: 16 }} />
        <div style={{ alignSelf: 'center' }}>
          <QrViewfinder detected={detected} />
        </div>
        <div
          data-testid="restore-scan-status"
          style={{
            marginTop: 14,
            textAlign: 'center',
            fontFamily: monospace,
            fontSize: 12,
            fontWeight: status.weight,
            color: argbToCss(status.color),
          }}
        >
          {status.text}
        </div>
        {invalid && (
          <div
            data-testid="restore-invalid-callout"
            style={{
              marginTop: 14,
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: '12px 14px',
              borderRadius: t.radiusSmall,
              borderLeft: `3px solid ${argbToCss(t.danger)}`,
              background: argbToCss(t.surfaceRaised),
              fontSize: 13,
              lineHeight: 1.45,
              color: argbToCss(t.textSecondary),
            }}
          >
            <ErrorOutlineIcon size={18} color={t.danger} />
            <Bold text={l10n.authRestoreScanInvalidCallout} />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 16 }} />
        {detected ? (
          <div
            data-testid="restore-restoring"
            style={{ textAlign: 'center', fontSize: 14, color: argbToCss(t.textSecondary) }}
          >
            {l10n.authRestoreScanRestoring}
          </div>
        ) : (
          typeWords
        )}
      </QrScanBackdrop>
    </div>
  );
}
