import { type Argb, argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { formatRetryDate } from '../../../core/l10n/date_format.ts';
import { boldMarkupSpans } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import { StrokeGlyph, StrokeIcon } from '../../../core/widgets/stroke_icon.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import type { PairingRejection } from '../domain/pairing_rejection.ts';
import { kickerStyle, monospaceFamily } from './pairing_type.ts';

/** The colour of a device-limit rejection: a light coral. */
export const deviceLimitColor: Argb = 0xffff8a7a;

/**
 * Why the owner's phone could not add this television, in place of the instructions: the QR code
 * stays beside it, so the owner can free a device or wait and scan the same code again.
 */
export function TvPairingRejectionCopy({ rejection }: { readonly rejection: PairingRejection }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const copy =
    rejection.kind === 'additionBudget'
      ? {
          color: t.accent,
          glyph: StrokeGlyph.calendar,
          title: l10n.tvPairingBudgetTitle(rejection.windowDays),
          body: l10n.tvPairingBudgetBody(rejection.maxAdditions, rejection.windowDays),
          retry: formatRetryDate(rejection.retryAt, l10n.localeName),
        }
      : {
          color: deviceLimitColor,
          glyph: StrokeGlyph.alertCircle,
          title: l10n.tvPairingDeviceLimitTitle(rejection.maxActive),
          body: l10n.tvPairingDeviceLimitBody(rejection.maxActive),
          retry: null,
        };
  const { color, glyph, title, body, retry } = copy;
  return (
    <div data-testid="pairing-rejection" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: argbToCss(color) }}>
        <StrokeIcon glyph={glyph} size={14} color={color} />
        <span style={kickerStyle}>{l10n.tvPairingRejectedKicker.toUpperCase()}</span>
      </div>
      <div
        style={{
          marginTop: 10,
          fontSize: 24,
          fontWeight: 900,
          color: argbToCss(t.textPrimary),
          lineHeight: 1.2,
        }}
      >
        {title}
      </div>
      <div
        style={{
          marginTop: 11,
          maxWidth: 250,
          fontSize: 14,
          lineHeight: 1.45,
          color: argbToCss(t.textSecondary),
        }}
      >
        <SpanText
          spans={boldMarkupSpans(body, { fontWeight: 800, color: argbToCss(t.textPrimary) })}
        />
      </div>
      {retry && (
        <div
          data-testid="budget-chip"
          style={{
            marginTop: 16,
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '7px 12px',
            borderRadius: 999,
            background: argbToCss(withOpacity(t.accent, 0.14)),
            color: argbToCss(t.accent),
          }}
        >
          <StrokeIcon glyph={StrokeGlyph.calendar} size={14} color={t.accent} />
          <span style={{ fontFamily: monospaceFamily, fontSize: 12.5 }}>
            {l10n.tvPairingBudgetChip(retry.text, retry.choice)}
          </span>
        </div>
      )}
    </div>
  );
}
