import { useWatch } from '@sorvio/providers/react';
import {
  argbToCss,
  FocusNode,
  FocusTraversalGroup,
  SorvioFocusable,
  SorvioFocusRing,
  useSorvioTheme,
} from '@sorvio/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { userErrorMessage } from '../../../core/presentation/user_error.ts';
import { useMaybeAppRouter } from '../../../core/router/router_context.ts';
import { fullScreenLayer } from '../../../core/widgets/full_screen_layer.ts';
import { ProgressSpinner } from '../../../core/widgets/progress_spinner.tsx';
import { RevealOnFocus } from '../../../core/widgets/reveal_on_focus.tsx';
import { InfoIcon } from '../../../core/widgets/toolkit_icons.tsx';
import { useAppLocalizations } from '../../../l10n/localization_scope.tsx';
import { sourcesListControllerProvider } from '../application/sources_providers.ts';
import type { Source } from '../domain/source.ts';
import { AccessActive } from '../domain/source_access.ts';
import { ProfileAvatarButton } from './profile_avatar_button.tsx';
import { blockedCardBorder, type SourceCardProps, SourceCardTitle } from './source_card.tsx';
import {
  SourceCountsRow,
  SourceExpiryRow,
  SourceScanBar,
  SourceStatusLine,
  SourceTypeBadge,
} from './source_card_parts.tsx';
import { isBlockedAccess, useSourceCardValues } from './source_card_values.ts';
import { SourceRefreshButton } from './source_refresh_button.tsx';
import { SourceRemovalListener } from './source_removal_listener.tsx';

// The television's read-only list of the account's Sources, driven by the remote: each card
// opens the Source's detail, its Refresh button rescans it. Sources are added and edited from
// the phone. The same list fills the Sources pane of the television settings.

/** The television body of the route "/sources". */
export function SourcesTvView() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourceRemovalListener>
      <div
        data-testid="sources-tv"
        style={{
          ...fullScreenLayer,
          boxSizing: 'border-box',
          background: argbToCss(t.bg),
          color: argbToCss(t.textPrimary),
          // The margins lie inside the screen's safe area.
          paddingTop: 'calc(env(safe-area-inset-top, 0px) + 22px)',
          paddingRight: 'calc(env(safe-area-inset-right, 0px) + 36px)',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 18px)',
          paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 36px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <TvHeader title={l10n.sourcesTitle} subtitle={l10n.sourcesTvSubtitle} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <SourcesTvList scrollable />
        </div>
        <SourcesTvHint />
      </div>
    </SourceRemovalListener>
  );
}

/** The television header with the profile button, for the television detail screen. */
export function TvSourcesHeader({ title }: { readonly title: string }) {
  return <TvHeader title={title} />;
}

function TvHeader({ title, subtitle }: { readonly title: string; readonly subtitle?: string }) {
  const t = useSorvioTheme();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 16, flex: 'none' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800 }}>{title}</h1>
        {subtitle !== undefined && (
          <div style={{ marginTop: 3, fontSize: 13, color: argbToCss(t.textMuted) }}>
            {subtitle}
          </div>
        )}
      </div>
      <ProfileAvatarButton size={38} />
    </header>
  );
}

export function SourcesTvHint() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="sources-tv-hint"
      style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none', minWidth: 0 }}
    >
      <InfoIcon size={15} color={t.textMuted} />
      <span
        style={{
          minWidth: 0,
          fontSize: 12.5,
          color: argbToCss(t.textMuted),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {l10n.sourcesTvHint}
      </span>
    </div>
  );
}

/** The Sources pane of the television settings: the cards in a column the pane scrolls. */
export function TvSourcesPane() {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  return (
    <SourceRemovalListener>
      <div data-testid="tv-sources-pane" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 13, color: argbToCss(t.textSecondary) }}>
          {l10n.sourcesTvSubtitle}
        </div>
        <div style={{ height: 16 }} />
        <SourcesTvList scrollable={false} />
      </div>
    </SourceRemovalListener>
  );
}

/** The list on the full screen (`scrollable`, it scrolls itself) or inside the settings pane. */
export function SourcesTvList({ scrollable }: { readonly scrollable: boolean }) {
  const t = useSorvioTheme();
  const l10n = useAppLocalizations();
  const list = useWatch(sourcesListControllerProvider);
  const centred = (testId: string, child: ReactNode) => (
    <div
      data-testid={testId}
      style={{
        height: scrollable ? '100%' : undefined,
        padding: scrollable ? 0 : '24px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {child}
    </div>
  );
  if (list.status === 'error') {
    return centred(
      'sources-tv-error',
      <span style={{ fontSize: 14, color: argbToCss(t.textSecondary) }}>
        {userErrorMessage(l10n, list.error, l10n.sourcesLoadFailedFallback)}
      </span>,
    );
  }
  if (!list.hasValue) {
    return centred(
      'sources-tv-loading',
      <ProgressSpinner size={32} strokeWidth={3} color={t.accent} />,
    );
  }
  const sources = list.value!;
  if (sources.length === 0) {
    return centred(
      'sources-tv-empty',
      <span style={{ fontSize: 15, color: argbToCss(t.textSecondary) }}>
        {l10n.sourcesTvEmpty}
      </span>,
    );
  }
  return (
    <div
      data-testid="sources-tv-list"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 9,
        ...(scrollable ? { height: '100%', overflowY: 'auto', padding: 4 } : {}),
      }}
    >
      {/* Up and Down look among the cards first, as in any scrolling list: a card scrolled
          out of view above is still the one above, before the header's button. */}
      <FocusTraversalGroup>
        {sources.map((source, index) => (
          <TvCard key={source.id} source={source} autofocus={index === 0} />
        ))}
      </FocusTraversalGroup>
    </div>
  );
}

function TvCard({ source, autofocus }: { readonly source: Source; readonly autofocus: boolean }) {
  const router = useMaybeAppRouter();
  const values = useSourceCardValues(source);
  // The focus coming to the card, on its main area or its Refresh, brings the whole card into
  // view: a Refresh shown without the card's name above it says nothing of what it refreshes.
  return (
    <RevealOnFocus margin={4} style={{ flex: 'none' }}>
      <SourceTvCard
        {...values}
        autofocus={autofocus}
        onOpen={() => void router?.push(`/sources/detail/${source.id}`)}
      />
    </RevealOnFocus>
  );
}

export interface SourceTvCardProps extends SourceCardProps {
  /** The first card's Refresh takes the focus when the list is first shown. */
  readonly autofocus: boolean;
}

/**
 * A television card: the main area (OK opens the detail) and the Refresh button beside it. The
 * ring goes round the whole card while the main area has the focus.
 */
export function SourceTvCard({
  source,
  counts,
  lastScan,
  access,
  rawAccess,
  onOpen,
  onRefresh,
  progressFraction,
  progressPercent,
  autofocus,
}: SourceTvCardProps) {
  const t = useSorvioTheme();
  const [node] = useState(() => new FocusNode({ debugLabel: 'source-tv-card' }));
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const update = () => setFocused(node.hasFocus);
    update();
    const stop = node.addListener(update);
    return () => {
      stop();
      node.dispose();
    };
  }, [node]);
  const blocked = isBlockedAccess(access);
  return (
    <SorvioFocusRing focused={focused} radius={t.radiusLarge}>
      <div
        data-testid={`source-tv-card-${source.id}`}
        data-access={access.kind}
        data-focused={focused ? 'true' : undefined}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '14px 18px',
          borderRadius: t.radiusLarge,
          background: argbToCss(t.surface),
          border: `1px solid ${argbToCss(blocked ? blockedCardBorder : t.hairline)}`,
        }}
      >
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <SorvioFocusable
            testId={`source-tv-open-${source.id}`}
            ariaLabel={source.label}
            focusNode={node}
            focusScale={1}
            decorationBuilder={() => ({})}
            onActivate={onOpen}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 7, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 9, minWidth: 0 }}>
                <SourceCardTitle label={source.label} fontSize={17} />
                <SourceTypeBadge kind={source.kind} />
              </div>
              {counts !== null && (
                <SourceCountsRow counts={counts} dimmed={blocked} fontSize={13} />
              )}
              {rawAccess instanceof AccessActive && access.kind === 'none' && (
                <SourceExpiryRow active={rawAccess} fontSize={13} />
              )}
              <SourceStatusLine
                counts={counts}
                lastScan={lastScan}
                access={access}
                scanPercent={progressPercent}
                fontSize={13}
              />
              {progressPercent !== null && (
                <SourceScanBar
                  fraction={progressFraction ?? 0}
                  testId={`source-scan-bar-${source.id}`}
                />
              )}
            </div>
          </SorvioFocusable>
        </div>
        <SourceRefreshButton
          onRefresh={onRefresh}
          large
          autofocus={autofocus}
          testId={`source-refresh-${source.id}`}
        />
      </div>
    </SorvioFocusRing>
  );
}
