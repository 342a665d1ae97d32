/*
 * Draws a one-line inline label, an accent-coloured lock beside small muted monospace text, with
 * wording from the localizations that stays in its short form unless `credentials` is passed.
 */
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { LockIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { sourcesMonospace } from './source_fonts.ts';

/** A small lock and "encrypted" (or, in the long form, "encrypted credentials"). */
export function SourceLockLabel({ credentials = false }: { readonly credentials?: boolean }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // With `flex: 'none'` and `nowrap` the label keeps its full width in a crowded flex row, so its
  // neighbours have to shrink instead.
  return (
    <span
      data-testid="source-lock-label"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flex: 'none',
        fontFamily: sourcesMonospace,
        fontSize: 10.5,
        color: argbToCss(t.textMuted),
        whiteSpace: 'nowrap',
      }}
    >
      <LockIcon size={11} color={t.accent} />
      {credentials ? l10n.sourcesLockCredentialsEncrypted : l10n.sourcesLockEncrypted}
    </span>
  );
}
