import { argbToCss, FocusNode, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope.tsx';
import { DefaultActionFocus } from '../widgets/default_action_focus.tsx';
import { fullScreenLayer } from '../widgets/full_screen_layer.ts';
import type { IconView } from '../widgets/icon_view.ts';
import { ProgressSpinner } from '../widgets/progress_spinner.tsx';

export interface BlockingNoticeScreenProps {
  /** A `NoticeBadge`. */
  readonly badge: ReactNode;
  readonly title: string;
  readonly body: string;
  /** Without one the primary button is disabled. */
  readonly primaryAction?: () => void;
  /** Default: "Retry". */
  readonly primaryLabel?: string;
  readonly primaryIcon: IconView;
  /** While busy the primary button shows a spinner and ignores presses. */
  readonly busy?: boolean;
  readonly secondaryLabel?: string;
  readonly secondaryAction?: () => void;
  /** A small line under the buttons: what an action keeps or costs. */
  readonly footnote?: string;
}

const buttonPadding = '14px 28px';

/** Whether a button's node may take the focus: a disabled button cannot. */
function useFocusableWhile(node: FocusNode, enabled: boolean) {
  useLayoutEffect(() => {
    node.canRequestFocus = enabled;
  }, [node, enabled]);
}

function PrimaryButton({
  node,
  label,
  icon: Icon,
  busy,
  onPress,
}: {
  node: FocusNode;
  label: string;
  icon: IconView;
  busy: boolean;
  onPress?: () => void;
}) {
  const t = useSorvioTheme();
  const enabled = onPress !== undefined;
  useFocusableWhile(node, enabled);
  return (
    <SorvioFocusable
      testId="notice-primary"
      focusNode={node}
      radius={t.radiusPill}
      // Busy keeps the button's look and focus; a press simply does nothing.
      onActivate={enabled && !busy ? onPress : undefined}
    >
      <div
        aria-disabled={enabled ? undefined : 'true'}
        aria-busy={busy ? 'true' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: buttonPadding,
          borderRadius: t.radiusPill,
          background: argbToCss(t.accent),
          color: argbToCss(t.onAccent),
          fontSize: 14,
          fontWeight: 800,
          cursor: enabled && !busy ? 'pointer' : 'default',
        }}
      >
        {busy ? (
          <ProgressSpinner size={18} strokeWidth={2} color={t.onAccent} />
        ) : (
          <Icon size={18} color={t.onAccent} />
        )}
        <span>{label}</span>
      </div>
    </SorvioFocusable>
  );
}

function SecondaryButton({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useSorvioTheme();
  const [node] = useState(() => new FocusNode({ debugLabel: 'notice-secondary' }));
  useFocusableWhile(node, !disabled);
  return (
    <SorvioFocusable
      testId="notice-secondary"
      focusNode={node}
      radius={t.radiusPill}
      onActivate={disabled ? undefined : onPress}
    >
      <div
        aria-disabled={disabled ? 'true' : undefined}
        style={{
          padding: buttonPadding,
          borderRadius: t.radiusPill,
          border: `1px solid ${argbToCss(t.accentTint)}`,
          color: argbToCss(t.textPrimary),
          fontSize: 14,
          fontWeight: 800,
          opacity: disabled ? 0.38 : 1,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {label}
      </div>
    </SorvioFocusable>
  );
}

/**
 * A full-screen notice that blocks the application (start-up errors, the account gates): badge,
 * title, body and a primary button that takes the focus where a remote is in use, with an
 * optional secondary button.
 */
export function BlockingNoticeScreen({
  badge,
  title,
  body,
  primaryAction,
  primaryLabel,
  primaryIcon,
  busy = false,
  secondaryLabel,
  secondaryAction,
  footnote,
}: BlockingNoticeScreenProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="blocking-notice"
      style={{
        ...fullScreenLayer,
        overflowY: 'auto',
        background: argbToCss(t.bg),
      }}
    >
      {/* The safe area, then the content centred in it. */}
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        <div
          style={{
            margin: 'auto',
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 360 + 2 * 22,
            padding: 22,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {badge}
          <div
            style={{
              marginTop: 20,
              color: argbToCss(t.textPrimary),
              fontSize: 22,
              fontWeight: 800,
            }}
          >
            {title}
          </div>
          <div
            style={{
              marginTop: 10,
              color: argbToCss(t.textSecondary),
              fontSize: 14,
              lineHeight: 1.4,
            }}
          >
            {body}
          </div>
          <div style={{ marginTop: 22 }}>
            <DefaultActionFocus
              builder={(node) => (
                <PrimaryButton
                  node={node}
                  label={primaryLabel ?? l10n.commonRetry}
                  icon={primaryIcon}
                  busy={busy}
                  onPress={primaryAction}
                />
              )}
            />
          </div>
          {secondaryLabel !== undefined && secondaryAction !== undefined && (
            <div style={{ marginTop: 12 }}>
              <SecondaryButton label={secondaryLabel} disabled={busy} onPress={secondaryAction} />
            </div>
          )}
          {footnote !== undefined && (
            <div
              data-testid="notice-footnote"
              style={{
                marginTop: 16,
                color: argbToCss(t.textMuted),
                fontSize: 12.5,
                lineHeight: 1.4,
              }}
            >
              {footnote}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
