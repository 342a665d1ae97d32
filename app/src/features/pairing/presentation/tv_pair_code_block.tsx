import { PairCode } from '@sorvio/crypto';
import { argbToCss, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { kickerStyle, monospaceFamily } from './pairing_type.ts';

/** The pair code under the QR code, for typing on the phone: "XXXX-XXXX-XXXX". */
export function TvPairCodeBlock({ pairCode }: { readonly pairCode: string }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const groups = PairCode.format(pairCode).split('-');
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ ...kickerStyle, color: argbToCss(t.textMuted), textAlign: 'center' }}>
        {l10n.pairingTvOrEnterCode.toUpperCase()}
      </div>
      <div
        data-testid="pair-code"
        style={{
          marginTop: 8,
          boxSizing: 'border-box',
          width: '100%',
          padding: '12px 8px',
          borderRadius: 12,
          border: `1px solid ${argbToCss(t.hairline)}`,
          background: argbToCss(withOpacity(t.textPrimary, 0.04)),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          fontFamily: monospaceFamily,
          fontSize: 21,
          fontWeight: 800,
          letterSpacing: 2,
          color: argbToCss(t.textPrimary),
        }}
      >
        {groups.map((group, index) => (
          <span key={group + String(index)}>
            {index > 0 && <span style={{ color: argbToCss(t.textMuted) }}>-</span>}
            {group}
          </span>
        ))}
      </div>
    </div>
  );
}
