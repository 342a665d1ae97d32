import type { ReactNode } from 'react';
import { useAppRouter } from '../router_context.ts';
import { safeAreaWithoutBottom } from './safe_area.ts';
import { sorvioDestinations } from './sorvio_destination.ts';
import { useIsTabletLayout } from './tablet_layout.ts';
import { TabletNavBar } from './tablet_nav_bar.tsx';

export interface TabletNavFrameProps {
  readonly children?: ReactNode;
  readonly searchActive: boolean;
  readonly profileActive: boolean;
}

/**
 * Puts the tablet bar above a page outside the shell (search, settings), so that the tablet keeps
 * its navigation there; elsewhere the page is shown alone.
 */
export function TabletNavFrame({ children, searchActive, profileActive }: TabletNavFrameProps) {
  const router = useAppRouter();
  if (!useIsTabletLayout()) return children;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ ...safeAreaWithoutBottom, flex: 'none' }}>
        <TabletNavBar
          selectedIndex={-1}
          onDestination={(index) => router.go(sorvioDestinations[index]!.path)}
          onSearch={() => {
            if (!searchActive) void router.push('/search');
          }}
          searchActive={searchActive}
          profileActive={profileActive}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}
