import { argbToCss, SorvioFocusable, useSorvioTheme } from '@sorvio/ui';
import { RefreshIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';

export interface SourceRefreshButtonProps {
  /** None: disabled. */
  readonly onRefresh: (() => void) | null;
  /** The television cards' size. */
  readonly large?: boolean;
  readonly autofocus?: boolean;
  readonly testId?: string;
}

/**
 * "Refresh" on a Source card. A disabled one keeps its place in the focus order and still takes
 * the press, which does nothing: neither a tap nor OK ever reaches the card around it.
 */
export function SourceRefreshButton({
  onRefresh,
  large = false,
  autofocus = false,
  testId,
}: SourceRefreshButtonProps) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const enabled = onRefresh !== null;
  const ink = enabled ? t.accent : t.textMuted;
  const fontSize = large ? 15 : 12.5;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the press from the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the button through the focus system
    <div
      style={{ flex: 'none', display: 'flex' }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <SorvioFocusable
        testId={testId}
        ariaLabel={l10n.sourcesRefresh}
        radius={t.radiusPill}
        focusScale={1}
        autofocus={autofocus}
        debugLabel="source-refresh"
        onActivate={enabled ? onRefresh : undefined}
      >
        <div
          aria-disabled={enabled ? undefined : 'true'}
          style={{
            boxSizing: 'border-box',
            height: large ? 44 : 30,
            padding: large ? '0 18px' : '0 12px',
            display: 'flex',
            alignItems: 'center',
            gap: large ? 8 : 6,
            borderRadius: t.radiusPill,
            background: argbToCss(enabled ? t.accentTint : 0x0af6f0e2),
            border: `1px solid ${argbToCss(enabled ? t.accent : t.hairline)}`,
            color: argbToCss(ink),
            fontSize,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            cursor: enabled ? 'pointer' : 'default',
          }}
        >
          <RefreshIcon size={large ? 17 : 14} color={ink} />
          {l10n.sourcesRefresh}
        </div>
      </SorvioFocusable>
    </div>
  );
}
