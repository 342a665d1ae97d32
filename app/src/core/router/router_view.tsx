import { type ActionMap, Actions, ExcludeFocus, TickerMode } from '@sorvio/ui';
import { type CSSProperties, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import type { AppRouter, PageEntry, RootEntry } from './app_router.ts';
import { NavigatorStack } from './navigator_stack.tsx';
import { routeStateOf } from './resolve_location.ts';
import type { PageTransition } from './route_node.ts';
import { RouterContext, useRoutePage } from './router_context.ts';

// The router's views: the root navigator with the shell at its bottom (when the location is one
// of the tabs) and the pages above it, and inside the shell one navigator per visited branch.

export function useRouterConfiguration(router: AppRouter) {
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.configuration,
    () => router.configuration,
  );
}

/** Shows what the router holds; every view below can reach the router. */
export function RouterView({ router }: { readonly router: AppRouter }) {
  const config = useRouterConfiguration(router);
  return (
    <RouterContext value={router}>
      <div style={fill} data-testid="router-root">
        <NavigatorStack
          entries={config.root}
          shown={true}
          inShell={false}
          transitionOf={(entry) => transitionOf(entry)}
          render={(entry) =>
            entry.kind === 'shell' ? <ShellView router={router} /> : renderPage(router, entry)
          }
          frame={(entry, page) => frameOf(router, entry, page)}
          debugLabel="root"
        />
      </div>
    </RouterContext>
  );
}

function transitionOf(entry: RootEntry): PageTransition {
  if (entry.kind === 'shell') return 'standard';
  return entry.match.routes[entry.routeIndex]!.node.transition ?? 'standard';
}

function argsOf(router: AppRouter, entry: PageEntry) {
  const { node } = entry.match.routes[entry.routeIndex]!;
  const state = routeStateOf(entry.match, entry.routeIndex, entry.extra, router.readGates());
  const args = node.args ? node.args.parse(state) : undefined;
  return { node, state, args };
}

function renderPage(router: AppRouter, entry: PageEntry): ReactNode {
  const { node, state, args } = argsOf(router, entry);
  // A page whose arguments went away is left by the redirects before it shows.
  if (node.args && args === null) return null;
  return node.build(args, state);
}

/** A page's Back action (close it when it is the one to close), then its own frame. */
function frameOf(router: AppRouter, entry: RootEntry, page: ReactNode): ReactNode {
  if (entry.kind === 'shell') {
    const frame = router.table.shell.frame;
    return frame ? frame(page) : page;
  }
  const { node, state, args } = argsOf(router, entry);
  const framed = node.frame && !(node.args && args === null) ? node.frame(page, args, state) : page;
  return (
    <PageBackAction router={router} pageKey={entry.key}>
      {framed}
    </PageBackAction>
  );
}

function PageBackAction({
  router,
  pageKey,
  children,
}: {
  router: AppRouter;
  pageKey: string;
  children?: ReactNode;
}) {
  const actions = useMemo<ActionMap>(
    () => ({
      back: {
        isEnabled: () => router.canPopPage(pageKey),
        invoke: () => {
          router.popPage(pageKey);
        },
      },
    }),
    [router, pageKey],
  );
  return <Actions actions={actions}>{children}</Actions>;
}

/** The branch navigators of the shell, stacked; only the current branch is shown. */
function ShellView({ router }: { router: AppRouter }) {
  const config = useRouterConfiguration(router);
  const shellCurrent = useRoutePage()?.isCurrent ?? false;
  const body = (
    <div style={fill} data-testid="shell-branches">
      {config.branches.map((stack, index) => {
        if (stack === null) return null;
        const selected = index === config.currentBranch;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its index
          <ShellBranch key={index} index={index} selected={selected}>
            <NavigatorStack
              entries={stack}
              shown={shellCurrent && selected}
              inShell={true}
              transitionOf={transitionOf}
              render={(entry) => (entry.kind === 'page' ? renderPage(router, entry) : null)}
              frame={(entry, page) => frameOf(router, entry, page)}
              debugLabel={`branch-${index}`}
            />
          </ShellBranch>
        );
      })}
    </div>
  );
  return router.table.shell.build({ body, currentIndex: config.currentBranch });
}

/** A branch kept mounted while another one is shown: out of sight, inert, without focus. */
function ShellBranch({
  index,
  selected,
  children,
}: {
  index: number;
  selected: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      style={{ ...layer, visibility: selected ? 'visible' : 'hidden' }}
      inert={!selected}
      aria-hidden={selected ? undefined : true}
      data-branch={index}
      data-selected={selected ? 'true' : undefined}
    >
      <ExcludeFocus excluding={!selected}>
        <TickerMode enabled={selected}>{children}</TickerMode>
      </ExcludeFocus>
    </div>
  );
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
// Four offsets rather than `inset`, which older television engines lack.
const layer: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
