import { ExcludeFocus, RouteFocusScope, TickerMode } from '@sorvio/ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ensureKeyframes } from '../widgets/keyframes.ts';
import type { RootEntry } from './app_router.ts';
import type { PageTransition } from './route_node.ts';
import { RoutePageContext, type RoutePageScope } from './router_context.ts';

// One navigator: its pages stacked bottom first, all kept mounted. Only the top page of a shown
// navigator is current; every page below it (and every page of a hidden navigator) is inert,
// takes no focus and runs no animations. A new page enters with the standard transition; a page
// that closes leaves with the reverse one, except the player, which goes at once.

/** Milliseconds of the standard page transition, in and out. */
export const PAGE_TRANSITION_MS = 300;

const enterFrames = ensureKeyframes(
  'sorvio-page-enter',
  'from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; }',
);
const exitFrames = ensureKeyframes(
  'sorvio-page-exit',
  'from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(24px); }',
);

export interface NavigatorStackProps {
  readonly entries: readonly RootEntry[];
  /** The navigator is on screen (its branch is selected, nothing covers the shell). */
  readonly shown: boolean;
  readonly inShell: boolean;
  readonly transitionOf: (entry: RootEntry) => PageTransition;
  readonly render: (entry: RootEntry) => ReactNode;
  /**
   * Frames each page outside its focus scope (its Back action, its guard), so that Back presses
   * meet the frame even while the page's scope itself holds the focus.
   */
  readonly frame?: (entry: RootEntry, page: ReactNode) => ReactNode;
  readonly debugLabel?: string;
}

interface Tracked {
  readonly entries: readonly RootEntry[];
  /** Pages closed while on top, still showing their way out. */
  readonly leaving: readonly RootEntry[];
  /** Pages still coming in: the page below stays visible until they are in. */
  readonly entering: ReadonlySet<string>;
}

export function NavigatorStack({
  entries,
  shown,
  inShell,
  transitionOf,
  render,
  frame,
  debugLabel,
}: NavigatorStackProps) {
  const [tracked, setTracked] = useState<Tracked>(() => ({
    entries,
    leaving: [],
    entering: new Set(),
  }));
  // Derived during render, so a closing page keeps its view (same key, same parent) instead of
  // being unmounted and mounted again for its way out.
  let current = tracked;
  if (tracked.entries !== entries) {
    const keys = new Set(entries.map((e) => e.key));
    const before = tracked.entries;
    const top = before[before.length - 1];
    const closedTop =
      top && !keys.has(top.key) && shown && transitionOf(top) === 'standard' ? [top] : [];
    const added = entries.filter((e) => !before.some((b) => b.key === e.key)).map((e) => e.key);
    const entering = new Set([...tracked.entering].filter((k) => keys.has(k)));
    if (shown) for (const key of added) entering.add(key);
    current = {
      entries,
      leaving: [...tracked.leaving.filter((e) => !keys.has(e.key)), ...closedTop],
      entering,
    };
    setTracked(current);
  }

  const leavingKeys = current.leaving.map((e) => e.key).join(' ');
  useEffect(() => {
    if (leavingKeys === '') return;
    const timer = setTimeout(() => {
      setTracked((t) => ({ ...t, leaving: [] }));
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leavingKeys]);

  const enteringKeys = [...current.entering].join(' ');
  useEffect(() => {
    if (enteringKeys === '') return;
    const timer = setTimeout(() => {
      setTracked((t) => ({ ...t, entering: new Set() }));
    }, PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [enteringKeys]);

  const topIndex = current.entries.length - 1;
  // The highest page that is fully in: everything below it is out of sight.
  let settledIndex = topIndex;
  while (settledIndex > 0 && current.entering.has(current.entries[settledIndex]!.key)) {
    settledIndex -= 1;
  }

  const layers = current.entries.map((entry, index) => {
    const isTop = index === topIndex;
    const scope: RoutePageScope = {
      entry,
      isCurrent: shown && isTop,
      inShell: inShell || entry.kind === 'shell',
    };
    const content = render(entry);
    return (
      <PageLayer
        key={entry.key}
        scope={scope}
        active={shown && isTop}
        visible={shown && index >= settledIndex}
        animation={current.entering.has(entry.key) ? 'enter' : null}
        frame={frame}
        debugLabel={debugLabel}
      >
        {content}
      </PageLayer>
    );
  });
  const leaving = current.leaving.map((entry) => (
    <PageLayer
      key={entry.key}
      scope={{ entry, isCurrent: false, inShell }}
      active={false}
      visible={true}
      animation="exit"
      frame={frame}
      debugLabel={debugLabel}
    >
      {render(entry)}
    </PageLayer>
  ));
  return (
    <div style={stackStyle} data-navigator={debugLabel}>
      {layers}
      {leaving}
    </div>
  );
}

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

function PageLayer({
  scope,
  active,
  visible,
  animation,
  frame,
  debugLabel,
  children,
}: {
  scope: RoutePageScope;
  active: boolean;
  visible: boolean;
  animation: 'enter' | 'exit' | null;
  frame: NavigatorStackProps['frame'];
  debugLabel?: string;
  children?: ReactNode;
}) {
  const page = (
    <RouteFocusScope isCurrent={scope.isCurrent} debugLabel={debugLabel}>
      {children}
    </RouteFocusScope>
  );
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    visibility: visible ? 'visible' : 'hidden',
    animation:
      animation === 'enter'
        ? `${enterFrames} ${PAGE_TRANSITION_MS}ms ease-out both`
        : animation === 'exit'
          ? `${exitFrames} ${PAGE_TRANSITION_MS}ms ease-in both`
          : undefined,
    pointerEvents: active ? undefined : 'none',
  };
  return (
    <div
      style={style}
      inert={!active}
      aria-hidden={active ? undefined : true}
      data-page={scope.entry.key}
      data-current={scope.isCurrent ? 'true' : undefined}
    >
      <ExcludeFocus excluding={!active}>
        <TickerMode enabled={active}>
          <RoutePageContext value={scope}>
            {frame ? frame(scope.entry, page) : page}
          </RoutePageContext>
        </TickerMode>
      </ExcludeFocus>
    </div>
  );
}
