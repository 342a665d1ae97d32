/*
 * Finds one Source by id in the watched list and lays it out for a phone or a television.
 * SourceDetailScreen owns the ways out of the page, leaving and starting a scan, and passes them
 * down as callbacks; a null onRefresh is how a running scan reaches the buttons. The body and the
 * action bar each watch the detail data for themselves. Deletion runs through ActionBar: question,
 * backend call, then either a toast or onLeave.
 */
import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { showErrorToast } from '../../../core/presentation/show_toast.tsx';
import { useToastHost } from '../../../core/presentation/toast_host.tsx';
import { useAppRouter } from '../../../core/router/router_context.ts';
import { EditIcon } from '../../../core/widgets/line_icons.tsx';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { SourceCta, type SourceCtaStyle } from '../../../core/widgets/source_cta.tsx';
import { SourcesScaffold } from '../../../core/widgets/sources_scaffold.tsx';
import { RefreshIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { sourceAccessClockProvider } from '../application/source_access_providers.ts';
import { sourceActionsProvider } from '../application/source_actions.ts';
import { sourceDetailDataProvider } from '../application/source_detail_data.ts';
import {
  sourceCountsProvider,
  sourceMaskedInfoProvider,
} from '../application/source_info_providers.ts';
import { sourcesListControllerProvider } from '../application/sources_providers.ts';
import { sourcesUiModeProvider } from '../application/sources_ui_mode.ts';
import type { Source } from '../domain/source.ts';
import type { SourceMaskedInfo } from '../domain/source_masked_info.ts';
import { SourceScanInProgress } from '../domain/source_refusals.ts';
import { sourceScanActivityProvider } from '../domain/source_scan_port.ts';
import { ProfileAvatarButton } from './profile_avatar_button.tsx';
import { SourceAccessCallout } from './source_access_callout.tsx';
import { showDeleteSourceSheet } from './source_confirm_sheets.tsx';
import { SourceHero, SourceStatTiles } from './source_detail_parts.tsx';
import { SourceInfoCard, type SourceInfoRowData, sourceInfoRows } from './source_info_rows.tsx';
import { SourceRemovalListener } from './source_removal_listener.tsx';
import { DeleteIcon } from './source_screen_icons.tsx';
import { useSourceSheet } from './source_sheet.tsx';

// The screen of "/sources/detail/:id": one Source with its provider account, what it brought into
// the catalog, its connection details and last full scan, and the actions: Refresh for everyone,
// Edit and Delete for the administrator on a phone or tablet. A television shows two read-only
// columns whose one action, Refresh, has the focus.

export function SourceDetailScreen({ id }: { readonly id: string }) {
  const router = useAppRouter();
  const list = useWatch(sourcesListControllerProvider);
  const mode = useWatch(sourcesUiModeProvider);
  const scanning = useWatch(sourceScanActivityProvider).running;
  // Null has two meanings here, a list not loaded yet and a list without this id; PhoneDetail
  // tells them apart by listLoaded.
  const source: Source | null = list.hasValue
    ? (list.value!.find((candidate) => candidate.id === id) ?? null)
    : null;
  // A page opened directly has nothing beneath it to pop, so it goes to the list instead.
  const leave = () => {
    if (router.canPop()) router.pop();
    else router.go('/sources');
  };
  // Any running scan blocks this, not just one of this Source. The id is encoded so that it stays
  // one path segment: "a/b" becomes "a%2Fb".
  const refresh = scanning
    ? null
    : () => void router.push(`/sources/scan/${encodeURIComponent(id)}`);
  // Another device's removal of this Source is told by the listener's toast, and closes the page.
  const onRemoved = (ids: readonly string[]) => {
    // Removals arrive as a batch, and the page stays open unless its own Source is among them.
    if (ids.includes(id)) leave();
  };
  // A television without a Source also takes the phone branch, which holds the spinner and the
  // text for a missing Source; the television view can therefore count on a Source.
  return (
    <SourceRemovalListener onRemoved={onRemoved}>
      {mode.isTv && source !== null ? (
        <SourceDetailTvView source={source} onRefresh={refresh} />
      ) : (
        <PhoneDetail
          id={id}
          source={source}
          listLoaded={list.hasValue}
          canManage={mode.canManage}
          onRefresh={refresh}
          onLeave={leave}
        />
      )}
    </SourceRemovalListener>
  );
}

function PhoneDetail({
  id,
  source,
  listLoaded,
  canManage,
  onRefresh,
  onLeave,
}: {
  readonly id: string;
  readonly source: Source | null;
  readonly listLoaded: boolean;
  readonly canManage: boolean;
  readonly onRefresh: (() => void) | null;
  readonly onLeave: () => void;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  // One sheet host for the page: ActionBar opens its question through it, while the layer is
  // rendered here beside the scaffold.
  const sheets = useSourceSheet();
  // Before the list has loaded the body is a spinner, and after that a missing Source gets a plain
  // message. Neither has an action bar, as there is nothing to act on.
  return (
    <>
      <SourcesScaffold
        testId="source-detail"
        title={l10n.sourceDetailTitle}
        onBack={onLeave}
        actions={[<ProfileAvatarButton key="avatar" />]}
        body={
          source === null ? (
            <Centered>
              {listLoaded ? (
                <div data-testid="source-detail-gone" style={{ color: argbToCss(t.textSecondary) }}>
                  {l10n.sourceDetailGone}
                </div>
              ) : (
                <ProgressSpinner size={36} strokeWidth={3} color={t.accent} />
              )}
            </Centered>
          ) : (
            <DetailBody id={id} source={source} canManage={canManage} />
          )
        }
        overlay={
          source !== null && (
            <ActionBar
              source={source}
              canManage={canManage}
              onRefresh={onRefresh}
              onLeave={onLeave}
              sheets={sheets}
            />
          )
        }
      />
      {sheets.layer}
    </>
  );
}

function DetailBody({
  id,
  source,
  canManage,
}: {
  readonly id: string;
  readonly source: Source;
  readonly canManage: boolean;
}) {
  const l10n = useAppLocalizations();
  const data = useWatch(sourceDetailDataProvider(id));
  // The provider holds a clock function, called here once per render. The hero and the info rows
  // share the result, so their ages are measured from the same moment.
  const now = useWatch(sourceAccessClockProvider)();
  const bad = data.view.kind === 'expired' || data.view.kind === 'denied';
  // A function, not a finished list, because the masked details are read further down, in
  // MaskedInfoCard. The body itself then need not watch them.
  const rows = (masked: SourceMaskedInfo | null) =>
    sourceInfoRows(l10n, {
      lastScan: data.lastScan,
      access: data.access,
      view: data.view,
      masked,
      now,
    });
  // The bottom padding keeps the last card clear of the action bar laid over the page: 150 for the
  // administrator's two rows of buttons, 90 for the single Refresh.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        paddingTop: 8,
        paddingBottom: canManage ? 150 : 90,
      }}
    >
      <SourceHero
        source={source}
        view={data.view}
        lastScan={data.lastScan}
        countsKnown={data.counts !== null}
        now={now}
        television={false}
      />
      {data.view.kind !== 'none' && (
        <SourceAccessCallout view={data.view} canManage={canManage} television={false} />
      )}
      <SourceStatTiles counts={data.counts} dimmed={bad} television={false} />
      {canManage ? <MaskedInfoCard id={id} rows={rows} /> : <SourceInfoCard rows={rows(null)} />}
    </div>
  );
}

/** The masked server and user, read only for a user who manages Sources; none while it loads. */
function MaskedInfoCard({
  id,
  rows,
}: {
  readonly id: string;
  readonly rows: (masked: SourceMaskedInfo | null) => SourceInfoRowData[];
}) {
  // This watch is the reason for a separate component: a hook cannot be called conditionally, but
  // the component can be left out for a user who may not manage Sources. Any status other than
  // "data", a failure included, gives rows without server and user.
  const masked = useWatch(sourceMaskedInfoProvider(id));
  return <SourceInfoCard rows={rows(masked.status === 'data' ? masked.value : null)} />;
}

function ActionBar({
  source,
  canManage,
  onRefresh,
  onLeave,
  sheets,
}: {
  readonly source: Source;
  readonly canManage: boolean;
  /**
   * Null while a scan runs.
   */
  readonly onRefresh: (() => void) | null;
  readonly onLeave: () => void;
  readonly sheets: ReturnType<typeof useSourceSheet>;
}) {
  const l10n = useAppLocalizations();
  const ref = useProviderRef();
  const router = useAppRouter();
  const toasts = useToastHost();
  const view = useWatch(sourceDetailDataProvider(source.id)).view;
  // True from the confirmed question until the delete call fails. Success does not reset it,
  // because the page is then left.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because remove reads it after its awaits and needs the current value, not
  // the one from the render in which it began.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, StrictMode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks, deletes and leaves. After each await the component may be gone, so mounted is checked
  // before anything further is done.
  const remove = async () => {
    // Read once without subscribing, so the question keeps the figures it was opened with.
    const counts = ref.read(sourceCountsProvider(source.id));
    const confirmed = await showDeleteSourceSheet(sheets, counts, source.label);
    // A page closed while the question was open deletes nothing, even if the answer was yes.
    if (!confirmed || !mounted.current) return;
    setBusy(true);
    const tv = ref.read(isTelevisionProvider);
    try {
      await ref.read(sourceActionsProvider).delete(source.id);
    } catch (error) {
      // With the page gone there is no button to release, and the failure is not reported.
      if (!mounted.current) return;
      setBusy(false);
      // A refusal because of a running scan gets its own text, since trying again later can
      // succeed; any other error gets the general one.
      showErrorToast(
        toasts,
        error instanceof SourceScanInProgress
          ? l10n.sourcesScanInProgress
          : l10n.sourceDetailDeleteFailed,
        { tv },
      );
      return;
    }
    // If the page has already been closed by other means, leaving again would pop the screen
    // beneath it.
    if (mounted.current) onLeave();
  };

  // Refresh is held back by a deletion or by a scan, Edit and Delete by a deletion alone. Delete
  // can thus be pressed during a scan, and a SourceScanInProgress refusal is then caught in
  // remove.
  const refresh = busy ? null : onRefresh;
  const edit = busy
    ? null
    : () => void router.push(`/sources/edit/${encodeURIComponent(source.id)}`);
  const del = busy ? null : () => void remove();
  // Refresh and Edit are built by functions because they trade places below. Each is drawn at most
  // once, so the test ids stay unique.
  const refreshButton = (ctaStyle: SourceCtaStyle, compact = false) => (
    <SourceCta
      testId="source-detail-refresh"
      label={l10n.sourcesRefresh}
      ctaStyle={ctaStyle}
      icon={RefreshIcon}
      compact={compact}
      onPress={refresh}
    />
  );
  const editButton = (label: string, ctaStyle: SourceCtaStyle, compact = false) => (
    <SourceCta
      testId="source-detail-edit"
      label={label}
      ctaStyle={ctaStyle}
      icon={EditIcon}
      compact={compact}
      onPress={edit}
    />
  );
  let buttons: ReactNode;
  if (!canManage) {
    buttons = refreshButton('primary');
  } else {
    // Scanning with rejected credentials would not help, so for a denied account Edit takes the
    // wide first place, with a label that names the credentials, and Refresh moves to the small
    // row beside Delete. Otherwise Refresh comes first: "Refresh, Edit, Delete" against "Edit
    // credentials, Refresh, Delete".
    const denied = view.kind === 'denied';
    buttons = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {denied
          ? editButton(l10n.sourceActionEditCredentials, 'primary')
          : refreshButton('primary')}
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {denied
              ? refreshButton('ghost', true)
              : editButton(l10n.sourceActionEdit, 'ghost', true)}
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <SourceCta
              testId="source-detail-delete"
              label={l10n.sourceActionDelete}
              ctaStyle="dangerGhost"
              icon={DeleteIcon}
              compact
              onPress={del}
            />
          </div>
        </div>
      </div>
    );
  }
  return (
    <div data-testid="source-detail-actions" data-busy={busy ? 'true' : 'false'}>
      {buttons}
    </div>
  );
}

/** The television's two columns at 11 : 10; Refresh, its one action, has the focus. */
function SourceDetailTvView({
  source,
  onRefresh,
}: {
  readonly source: Source;
  readonly onRefresh: (() => void) | null;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const data = useWatch(sourceDetailDataProvider(source.id));
  // One reading of the clock for both columns, as in the phone's body.
  const now = useWatch(sourceAccessClockProvider)();
  const bad = data.view.kind === 'expired' || data.view.kind === 'denied';
  // Each side's padding is the larger of a fixed margin and the screen's safe inset: with no inset
  // the sides get 40 pixels, with an inset of 60 they get 60. On a width of 1920 that leaves 1840,
  // less the gap of 24, so the columns are about 951 and 865 wide. Masked details are passed as
  // null and canManage as false, which keeps this view read-only whatever the user's role.
  return (
    <div
      data-testid="source-detail-tv"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: argbToCss(t.bg),
        color: argbToCss(t.textPrimary),
        padding:
          'max(24px, env(safe-area-inset-top, 0px)) max(40px, env(safe-area-inset-right, 0px)) max(24px, env(safe-area-inset-bottom, 0px)) max(40px, env(safe-area-inset-left, 0px))',
      }}
    >
      <div style={{ fontSize: 26, fontWeight: 800, marginBottom: 18 }}>
        {l10n.sourceDetailTitle}
      </div>
      <div
        style={{ display: 'grid', gridTemplateColumns: '11fr 10fr', gap: 24, alignItems: 'start' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
          <SourceHero
            source={source}
            view={data.view}
            lastScan={data.lastScan}
            countsKnown={data.counts !== null}
            now={now}
            television
          />
          <SourceStatTiles counts={data.counts} dimmed={bad} television />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, minWidth: 0 }}>
          {data.view.kind !== 'none' && (
            <SourceAccessCallout view={data.view} canManage={false} television />
          )}
          <SourceInfoCard
            rows={sourceInfoRows(l10n, {
              lastScan: data.lastScan,
              access: data.access,
              view: data.view,
              masked: null,
              now,
            })}
          />
          <SourceCta
            testId="source-detail-refresh"
            label={l10n.sourcesRefresh}
            ctaStyle="primary"
            icon={RefreshIcon}
            large
            autofocus
            onPress={onRefresh}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The full height works only inside a parent that has a height of its own; otherwise the content
 * is centred across but not down.
 */
function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}
