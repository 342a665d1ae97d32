import { useProviderRef, useWatch } from '@sorvio/providers/react';
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { type CSSProperties, useEffect } from 'react';
import { isTelevisionProvider } from '../../device/device_providers.ts';
import { useViewMetrics } from '../../orientation/view_metrics.ts';
import { liveTabActiveProvider } from '../live_tab_active.ts';
import type { ShellBuildContext } from '../route_node.ts';
import { useAppRouter } from '../router_context.ts';
import { BottomNavBar } from './bottom_nav_bar.tsx';
import { NavRail } from './nav_rail.tsx';
import { safeAreaWithoutBottom } from './safe_area.ts';
import { resolveShellChrome } from './shell_chrome.ts';
import { TabletNavBar } from './tablet_nav_bar.tsx';
import { TabletNavScope } from './tablet_nav_scope.tsx';

/** The branch index of the Live tab. */
export const LIVE_BRANCH_INDEX = 1;

/**
 * The shell's frame: the navigation chrome of the device around the current tab. Phones get the
 * floating bottom bar, tablets the top bar, televisions none (their tab screens draw their own).
 * Choosing the current tab again takes it back to its root.
 */
export function AdaptiveScaffold({ body, currentIndex }: ShellBuildContext) {
  const router = useAppRouter();
  const ref = useProviderRef();
  const t = useSorvioTheme();
  const isTelevision = useWatch(isTelevisionProvider);
  const size = useViewMetrics().viewSize;

  useEffect(() => {
    ref.read(liveTabActiveProvider.notifier).set(currentIndex === LIVE_BRANCH_INDEX);
  });

  const onDestination = (index: number) =>
    router.goBranch(index, { initialLocation: index === currentIndex });
  const chrome = resolveShellChrome(currentIndex, isTelevision, size);
  const screen: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    background: argbToCss(t.bg),
    overflow: 'hidden',
  };

  switch (chrome) {
    case 'tvOwnNav':
      return (
        <div style={screen} data-chrome={chrome}>
          {body}
        </div>
      );
    case 'rail':
      return (
        <div style={{ ...screen, display: 'flex' }} data-chrome={chrome}>
          <NavRail selectedIndex={currentIndex} onDestination={onDestination} />
          <div style={{ width: 1, flex: 'none', background: argbToCss(t.hairline) }} />
          <div style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>{body}</div>
        </div>
      );
    case 'tabletTopBar':
      return (
        <div style={{ ...screen, display: 'flex', flexDirection: 'column' }} data-chrome={chrome}>
          <div style={{ ...safeAreaWithoutBottom, flex: 'none' }}>
            <TabletNavBar
              selectedIndex={currentIndex}
              onDestination={onDestination}
              onSearch={() => void router.push('/search')}
              searchActive={false}
              profileActive={false}
            />
          </div>
          <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
            <TabletNavScope>{body}</TabletNavScope>
          </div>
        </div>
      );
    case 'bottomBar':
      return (
        <div style={screen} data-chrome={chrome}>
          {/* The tab extends below the floating bar. */}
          {body}
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <BottomNavBar selectedIndex={currentIndex} onDestination={onDestination} />
          </div>
        </div>
      );
  }
}
