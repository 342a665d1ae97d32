import { useWatch } from '@sorvio/providers/react';
import { useEffect, useRef } from 'react';
import type { ContentType } from '../base/content_type.ts';
import { routeObserverProvider } from './app_router_provider.ts';
import type { RouteAware } from './route_observer.ts';
import { useRoutePage } from './router_context.ts';

/**
 * Subscribes the calling screen's page to the route observer of `contentType` (the branch of that
 * content type): `didPopNext` runs when a page opened above it on the branch closes.
 */
export function useRouteAware(contentType: ContentType, aware: RouteAware): void {
  const observer = useWatch(routeObserverProvider(contentType));
  const pageKey = useRoutePage()?.entry.key ?? null;
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (pageKey === null) return;
    return observer.subscribe(pageKey, {
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    });
  }, [observer, pageKey]);
}
