import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { monospaceFamily } from './pairing_type.ts';

/** A small spinner and a short monospaced line: a new code is on its way or just came. */
export function TvRenewalChip({ text }: { readonly text: string }) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="renewal-chip"
      style={{ display: 'flex', alignItems: 'center', gap: 8, color: argbToCss(t.textSecondary) }}
    >
      <ProgressSpinner size={14} strokeWidth={2} color={t.accent} />
      <span style={{ fontFamily: monospaceFamily, fontSize: 12 }}>{text}</span>
    </div>
  );
}
