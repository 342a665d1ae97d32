import { type Argb, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { boldMarkupSpans, boldMarkupSpansWithArg } from '../../../core/l10n/markup_spans.ts';
import { SpanText } from '../../../core/l10n/span_text.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import {
  type SourceCatalogCounts,
  sourceDeleteBodyText,
} from '../../../l10n/sources_forms_helpers.ts';
import type { EditSaveError } from '../application/edit_source_state.ts';
import { DeleteIcon, SwapIcon } from './source_screen_icons.tsx';
import {
  SourceSheet,
  type SourceSheetHost,
  sheetBoldStyle,
  showSourceSheet,
} from './source_sheet.tsx';

// The two questions the Source screens ask before they change a Source for good: moving it to
// another server, and deleting it. The label goes into the texts as plain text: markup inside a
// label is shown as typed.

const softRed: Argb = 0xffff8578;
const dangerTile: Argb = 0x24ff4d3d;

/** Asks before the edited credentials move the Source to another server; true only for Continue. */
export function showServerChangeSheet(host: SourceSheetHost, label: string): Promise<boolean> {
  return showSourceSheet(host, () => <ServerChangeSheet label={label} />);
}

function ServerChangeSheet({ label }: { readonly label: string }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourceSheet
      icon={SwapIcon}
      iconTileColor={withOpacity(t.accent, 0.14)}
      iconColor={t.accent}
      title={l10n.sourceServerChangeTitle}
      body={
        <SpanText
          spans={boldMarkupSpansWithArg(l10n.sourceServerChangeBody, label, sheetBoldStyle(t))}
        />
      }
      confirmLabel={l10n.commonContinue}
      confirmStyle="primary"
    />
  );
}

/**
 * Asks before the Source is deleted, naming what it brought into the catalog (the generic text
 * when its counts are unknown); true only for Delete.
 */
export function showDeleteSourceSheet(
  host: SourceSheetHost,
  counts: SourceCatalogCounts | null,
  label: string,
): Promise<boolean> {
  return showSourceSheet(host, () => <DeleteSourceSheet counts={counts} label={label} />);
}

function DeleteSourceSheet({
  counts,
  label,
}: {
  readonly counts: SourceCatalogCounts | null;
  readonly label: string;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourceSheet
      icon={DeleteIcon}
      iconTileColor={dangerTile}
      iconColor={softRed}
      title={l10n.sourceDeleteTitle(label)}
      body={
        <SpanText spans={boldMarkupSpans(sourceDeleteBodyText(l10n, counts), sheetBoldStyle(t))} />
      }
      confirmLabel={l10n.sourceActionDelete}
      confirmStyle="danger"
    />
  );
}

/** The toast's text for a save the backend refused. */
export function editSaveErrorMessage(l10n: AppLocalizations, error: EditSaveError): string {
  switch (error) {
    case 'scanInProgress':
      return l10n.sourcesScanInProgress;
    case 'adminRequired':
      return l10n.sourceEditAdminRequired;
    case 'saveFailed':
      return l10n.sourceSaveFailed;
  }
}
