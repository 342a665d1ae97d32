import { useWatch } from '@sorvio/providers/react';
import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import { useEffect } from 'react';
import { devLog } from '../../../core/base/dev_log.ts';
import { userErrorMessage } from '../../../core/presentation/user_error.ts';
import { useMaybeAppRouter } from '../../../core/router/router_context.ts';
import { AddIcon, WarningIcon } from '../../../core/widgets/line_icons.tsx';
import { SourcesScaffold } from '../../../core/widgets/sources_scaffold.tsx';
import { PlaylistAddIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { sourcesListControllerProvider } from '../application/sources_providers.ts';
import { sourcesUiModeProvider } from '../application/sources_ui_mode.ts';
import type { Source } from '../domain/source.ts';
import { ProfileAvatarButton } from './profile_avatar_button.tsx';
import { SourceCard } from './source_card.tsx';
import { useSourceCardValues } from './source_card_values.ts';
import { SourceRemovalListener } from './source_removal_listener.tsx';
import { SourcesTvView } from './sources_tv_view.tsx';

// The route "/sources": on a television the remote's read-only list; on phones and tablets the
// list of cards in one column, with the way to add a Source for the account's administrator.

export function SourcesScreen() {
  const mode = useWatch(sourcesUiModeProvider);
  if (mode.isTv) return <SourcesTvView />;
  return <SourcesPhoneView canManage={mode.canManage} />;
}

function SourcesPhoneView({ canManage }: { readonly canManage: boolean }) {
  const l10n = useAppLocalizations();
  const router = useMaybeAppRouter();
  const list = useWatch(sourcesListControllerProvider);
  const back = () => {
    if (!router) return;
    if (router.canPop()) router.pop();
    else router.go('/home');
  };
  const add = () => void router?.push('/sources/add');
  const body =
    list.status === 'error' ? (
      <ErrorBox error={list.error} />
    ) : !list.hasValue ? (
      <LoadingList />
    ) : list.value!.length === 0 ? (
      <EmptyState />
    ) : (
      <PopulatedList sources={list.value!} onAdd={canManage ? add : null} />
    );
  const empty = list.status !== 'error' && list.hasValue && list.value!.length === 0;
  return (
    <SourceRemovalListener>
      <SourcesScaffold
        testId="sources-screen"
        title={l10n.sourcesTitle}
        onBack={back}
        actions={[<ProfileAvatarButton key="avatar" />]}
        body={body}
        footer={empty && canManage ? <AddFirstButton onAdd={add} /> : undefined}
      />
    </SourceRemovalListener>
  );
}

function LoadingList() {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="sources-loading"
      style={{ display: 'flex', flexDirection: 'column', gap: 11 }}
    >
      {[0, 1, 2].map((index) => (
        <div
          key={index}
          style={{
            height: 92,
            borderRadius: t.radiusLarge,
            background: argbToCss(t.surface),
            border: `1px solid ${argbToCss(t.hairline)}`,
          }}
        />
      ))}
    </div>
  );
}

function ErrorBox({ error }: { readonly error: unknown }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  useEffect(() => {
    devLog('sourcesListControllerProvider error: ', error, { stack: true });
  }, [error]);
  return (
    <div
      data-testid="sources-error"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <WarningIcon size={34} color={t.danger} />
      <div style={{ fontSize: 17, fontWeight: 800 }}>{l10n.sourcesLoadFailedTitle}</div>
      <div style={{ fontSize: 12.5, color: argbToCss(t.textMuted), maxWidth: 320 }}>
        {userErrorMessage(l10n, error, l10n.sourcesLoadFailedFallback)}
      </div>
    </div>
  );
}

function EmptyState() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="sources-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        textAlign: 'center',
        padding: '0 18px',
      }}
    >
      <div
        style={{
          width: 92,
          height: 92,
          borderRadius: 26,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argbToCss(t.accentTint),
        }}
      >
        <PlaylistAddIcon size={40} color={t.accent} />
      </div>
      <div style={{ marginTop: 6, fontSize: 20, fontWeight: 800 }}>{l10n.sourcesEmptyTitle}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: argbToCss(t.textSecondary) }}>
        {l10n.sourcesEmptyBody}
      </div>
    </div>
  );
}

function AddFirstButton({ onAdd }: { readonly onAdd: () => void }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SorvioFocusable
      testId="sources-add-first"
      radius={t.radiusLarge}
      focusScale={1}
      onActivate={onAdd}
    >
      <div
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 9,
          borderRadius: t.radiusLarge,
          background: argbToCss(t.accent),
          color: argbToCss(t.onAccent),
          fontSize: 15.5,
          fontWeight: 800,
        }}
      >
        <AddIcon size={20} color={t.onAccent} />
        {l10n.sourcesAddFirst}
      </div>
    </SorvioFocusable>
  );
}

function PopulatedList({
  sources,
  onAdd,
}: {
  readonly sources: readonly Source[];
  readonly onAdd: (() => void) | null;
}) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="sources-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 11,
        padding: 4,
        boxSizing: 'border-box',
      }}
    >
      {sources.map((source) => (
        <PhoneCard key={source.id} source={source} />
      ))}
      {onAdd && (
        <SorvioFocusable testId="sources-add" radius={t.radiusLarge} onActivate={onAdd}>
          <div
            style={{
              boxSizing: 'border-box',
              height: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              borderRadius: t.radiusLarge,
              background: argbToCss(withOpacity(t.accent, 0.05)),
              border: `1.5px solid ${argbToCss(t.accentTint)}`,
              color: argbToCss(t.accent),
              fontSize: 14.5,
              fontWeight: 700,
            }}
          >
            <AddIcon size={18} color={t.accent} />
            {l10n.sourcesAdd}
          </div>
        </SorvioFocusable>
      )}
    </div>
  );
}

function PhoneCard({ source }: { readonly source: Source }) {
  const router = useMaybeAppRouter();
  const values = useSourceCardValues(source);
  return (
    <div style={{ flex: 'none' }}>
      <SourceCard {...values} onOpen={() => void router?.push(`/sources/detail/${source.id}`)} />
    </div>
  );
}
