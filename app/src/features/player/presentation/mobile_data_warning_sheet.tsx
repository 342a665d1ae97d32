import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import type { CloseSheet } from '../../../core/presentation/modal_sheet_host.tsx';
import type { ViewContext } from '../../../core/router/view_context.ts';
import { SheetButton } from '../../../core/widgets/action_buttons.tsx';
import { DefaultActionFocus } from '../../../core/widgets/default_action_focus.tsx';
import type { IconProps } from '../../../core/widgets/icon_view.ts';
import { SheetGrabber } from '../../../core/widgets/sheet_grabber.tsx';
import { RoundedLineIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

// The question asked before a stream plays over mobile data while the user has turned its use
// off: watch anyway (true), cancel (false), or a dismissal (no answer).

/** Four rising bars: a cellular signal. */
function CellularSignalIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M5 19v-2" />
      <path d="M10 19v-5" />
      <path d="M15 19v-9" />
      <path d="M20 19V6" />
    </RoundedLineIcon>
  );
}

function MobileDataWarningSheet({ close }: { readonly close: CloseSheet<boolean> }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="mobile-data-warning-sheet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 560,
        margin: '0 auto',
        padding: '18px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.accentTint)}`,
        borderBottom: 'none',
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabber color={t.surfaceHigh} gapBelow={0} />
      <div
        style={{
          marginTop: 16,
          width: 46,
          height: 46,
          borderRadius: 13,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(withOpacity(t.accent, 0.14)),
        }}
      >
        <CellularSignalIcon size={22} color={t.accent} />
      </div>
      <div
        style={{
          marginTop: 12,
          fontSize: 18,
          fontWeight: 800,
          letterSpacing: -0.36,
          color: argbToCss(t.textPrimary),
        }}
      >
        {l10n.mobileDataWarningTitle}
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: 13.5,
          lineHeight: 1.5,
          color: argbToCss(t.textSecondary),
        }}
      >
        {l10n.mobileDataWarningBody}
      </div>
      <div style={{ marginTop: 10, fontSize: 12, color: argbToCss(t.textMuted) }}>
        <SpanText
          spans={boldMarkupSpans(l10n.mobileDataWarningHint, {
            fontWeight: 600,
            color: argbToCss(t.textSecondary),
          })}
        />
      </div>
      <div style={{ marginTop: 18 }}>
        <DefaultActionFocus
          builder={(node) => (
            <SheetButton
              testId="mobile-data-warning-proceed"
              label={l10n.mobileDataWarningProceed}
              primary
              height={48}
              focusNode={node}
              onPress={() => close(true)}
            />
          )}
        />
      </div>
      <div style={{ marginTop: 9 }}>
        <SheetButton
          testId="mobile-data-warning-cancel"
          label={l10n.commonCancel}
          primary={false}
          tinted
          height={48}
          onPress={() => close(false)}
        />
      </div>
    </div>
  );
}

/**
 * Asks on the context's own sheet host, or on the root navigator's when `useRootNavigator`;
 * true means play, false cancel, null a dismissal. Without a host there is no question: null.
 */
export function showMobileDataWarningSheet(
  context: ViewContext,
  { useRootNavigator = true }: { readonly useRootNavigator?: boolean } = {},
): Promise<boolean | null> {
  const host = useRootNavigator ? context.rootSheets : context.sheets;
  if (host === null) return Promise.resolve(null);
  return host.show<boolean>((close) => <MobileDataWarningSheet close={close} />);
}

/** The sheet on the root navigator of the context `contextOf` gives; no shown context answers false. */
export async function presentMobileDataWarning(
  contextOf: () => ViewContext | null,
): Promise<boolean | null> {
  const context = contextOf();
  if (context === null || !context.mounted) return false;
  return showMobileDataWarningSheet(context, { useRootNavigator: true });
}
