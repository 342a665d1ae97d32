import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { CSSProperties, ReactNode } from 'react';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { useMaybeAppRouter } from '../../../core/router/router_context.ts';
import {
  FilledActionButton,
  GhostActionButton,
  OutlinedActionButton,
} from '../../../core/widgets/action_buttons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { safeAreaPadding } from '../../../core/widgets/qr_scan_backdrop.tsx';
import { CameraIcon, CameraOffIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { CheckIcon, DownloadIcon, PrivacyTipIcon, WarningIcon } from './pairing_icons.tsx';
import { monospaceFamily } from './pairing_type.ts';

// The pieces every view of the phone's pairing screen is built from.

export const MasterPairingPrimaryButton = FilledActionButton;
export const MasterPairingOutlinedButton = OutlinedActionButton;
export const MasterPairingGhostButton = GhostActionButton;

export const masterPairingDiscIcons = [
  'camera',
  'cameraOff',
  'spinner',
  'check',
  'warning',
  'shield',
] as const;
export type MasterPairingDiscIcon = (typeof masterPairingDiscIcons)[number];

/** Leaves the page when one lies below it, else goes to `fallback`. */
export function useGoBackOr(fallback: string): () => void {
  const router = useMaybeAppRouter();
  return () => {
    if (!router) return;
    if (router.canPop()) router.pop();
    else router.go(fallback);
  };
}

/** A message with "<b>" runs in the primary text colour, weight 700. */
export function BoldText({
  text,
  style,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
}) {
  const t = useSorvioTheme();
  return (
    <SpanText
      style={style}
      spans={boldMarkupSpans(text, { fontWeight: 700, color: argbToCss(t.textPrimary) })}
    />
  );
}

/** The content in a card, at most 440 wide, centred in a scrollable area. */
export function MasterPairingCardBody({ children }: { readonly children: ReactNode }) {
  const t = useSorvioTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: safeAreaPadding }}>
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          padding: '24px 18px',
        }}
      >
        <div
          data-testid="pairing-card"
          style={{
            margin: 'auto',
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 440,
            padding: 24,
            borderRadius: t.radiusLarge,
            border: `1px solid ${argbToCss(t.accentTint)}`,
            background: argbToCss(withOpacity(t.surface, 0.72)),
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** An 88 × 88 emblem of a view. */
export function MasterPairingDisc({
  icon,
  color,
}: {
  readonly icon: MasterPairingDiscIcon;
  readonly color?: Argb;
}) {
  const t = useSorvioTheme();
  const c = color ?? t.accent;
  const box: CSSProperties = {
    width: 88,
    height: 88,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  if (icon === 'spinner') {
    return (
      <div data-testid="disc" data-icon={icon} style={box}>
        <ProgressSpinner size={64} strokeWidth={4} color={t.accent} />
      </div>
    );
  }
  if (icon === 'shield') {
    return (
      <div
        data-testid="disc"
        data-icon={icon}
        style={{
          ...box,
          borderRadius: '50%',
          border: `1.5px solid ${argbToCss(withOpacity(t.danger, 0.45))}`,
          background: `radial-gradient(circle at 50% 40%, ${argbToCss(withOpacity(t.danger, 0.22))}, ${argbToCss(withOpacity(t.danger, 0.03))})`,
        }}
      >
        <PrivacyTipIcon size={42} color={t.danger} />
      </div>
    );
  }
  const Icon = {
    camera: CameraIcon,
    cameraOff: CameraOffIcon,
    check: CheckIcon,
    warning: WarningIcon,
  }[icon];
  return (
    <div
      data-testid="disc"
      data-icon={icon}
      style={{
        ...box,
        borderRadius: 22,
        border: `1.5px solid ${argbToCss(withOpacity(c, 0.45))}`,
        background: 'linear-gradient(to bottom, #3a2f1c, #171208)',
      }}
    >
      <Icon size={42} color={c} />
    </div>
  );
}

/** "Devices  ›  Pair a TV" in a monospace line. */
export function MasterPairingBreadcrumb() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      style={{
        fontFamily: monospaceFamily,
        fontSize: 11.5,
        fontWeight: 700,
        letterSpacing: 0.4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <span style={{ color: argbToCss(t.textMuted) }}>{`${l10n.devicesTitle}  ›  `}</span>
      <span style={{ color: argbToCss(t.textSecondary) }}>{l10n.pairingBreadcrumbPair}</span>
    </div>
  );
}

export function MasterPairingKicker({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  return (
    <div
      style={{
        fontFamily: monospaceFamily,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 2,
        color: argbToCss(t.accent),
      }}
    >
      {text.toUpperCase()}
    </div>
  );
}

export interface CenteredFrameProps {
  readonly disc: ReactNode;
  readonly title: string;
  /** Plain text, or a message with bold markup. */
  readonly body: string;
  readonly richBody?: boolean;
  readonly footer?: string;
  readonly primary?: ReactNode;
  readonly secondary?: ReactNode;
  readonly testId?: string;
}

/** Disc, title, body, footer and up to two actions, centred. */
export function MasterPairingCenteredFrame({
  disc,
  title,
  body,
  richBody = false,
  footer,
  primary,
  secondary,
  testId,
}: CenteredFrameProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {disc}
      <div
        style={{ marginTop: 18, fontSize: 22, fontWeight: 900, color: argbToCss(t.textPrimary) }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: 10,
          fontSize: 14,
          lineHeight: 1.55,
          color: argbToCss(t.textSecondary),
        }}
      >
        {richBody ? <BoldText text={body} /> : body}
      </div>
      {footer !== undefined && (
        <div style={{ marginTop: 12, fontSize: 12.5, color: argbToCss(t.textMuted) }}>{footer}</div>
      )}
      {primary !== undefined && (
        <div style={{ marginTop: 22, alignSelf: 'stretch' }}>{primary}</div>
      )}
      {secondary !== undefined && (
        <div
          style={{ marginTop: 10, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}
        >
          {secondary}
        </div>
      )}
    </div>
  );
}

/** The notice of a QR code from a newer version. */
export function MasterPairingOutdatedQrCallout({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="outdated-qr"
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
        padding: 12,
        borderRadius: 11,
        border: `1px solid ${argbToCss(t.hairline)}`,
        background: argbToCss(t.surfaceRaised),
        color: argbToCss(t.textSecondary),
        fontSize: 12.5,
        lineHeight: 1.5,
        textAlign: 'left',
      }}
    >
      <DownloadIcon size={18} color={t.accent} />
      <BoldText text={text} />
    </div>
  );
}
