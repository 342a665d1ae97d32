import { provider } from '@sorvio/providers';
import { useWatch } from '@sorvio/providers/react';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { interfaceScale } from './interface_scale.ts';
import {
  displayLogicalSizeOf,
  type PlatformView,
  type Size,
  viewLogicalSizeOf,
} from './screen_size.ts';

/** The sizes the orientation rules read, in logical pixels. */
export interface ViewMetrics {
  readonly viewSize: Size;
  /** Null when the display cannot be measured. */
  readonly displaySize: Size | null;
}

/** The application's windows and the changes of their sizes. */
export interface ViewMetricsSource {
  views(): readonly PlatformView[];
  /** Calls `onChange` after every change of size or rotation; answers the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

interface PageWindow extends EventTarget {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio?: number;
  readonly screen?: { readonly width: number; readonly height: number };
}

function pageWindow(): PageWindow | null {
  const page = (globalThis as { window?: PageWindow }).window;
  return page && typeof page.innerWidth === 'number' ? page : null;
}

/**
 * The page as the one window: a logical pixel is the interface scale in CSS pixels (1 but on a
 * television), each drawn at the page's device pixel ratio.
 */
export const browserViewMetricsSource: ViewMetricsSource = {
  views() {
    const page = pageWindow();
    if (!page) return [];
    const ratio = (page.devicePixelRatio ?? 1) * interfaceScale();
    return [
      {
        physicalSize: { width: page.innerWidth * ratio, height: page.innerHeight * ratio },
        devicePixelRatio: ratio,
        display: () => {
          const screen = page.screen;
          if (!screen) throw new Error('schermo non leggibile');
          return {
            size: { width: screen.width * ratio, height: screen.height * ratio },
            devicePixelRatio: ratio,
          };
        },
      },
    ];
  },
  subscribe(onChange) {
    const page = pageWindow();
    if (!page) return () => {};
    page.addEventListener('resize', onChange);
    page.addEventListener('orientationchange', onChange);
    return () => {
      page.removeEventListener('resize', onChange);
      page.removeEventListener('orientationchange', onChange);
    };
  },
};

export const viewMetricsSourceProvider = provider<ViewMetricsSource>(
  'viewMetricsSourceProvider',
  () => browserViewMetricsSource,
  { keepAlive: true },
);

const noView: ViewMetrics = { viewSize: { width: 0, height: 0 }, displaySize: null };

/** The metrics of the first window; zero sizes when there is none. */
export function viewMetricsOf(source: ViewMetricsSource): ViewMetrics {
  const view = source.views()[0];
  if (!view) return noView;
  return {
    viewSize: viewLogicalSizeOf(view) ?? noView.viewSize,
    displaySize: displayLogicalSizeOf(view),
  };
}

function sameSize(a: Size | null, b: Size | null): boolean {
  return a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);
}

/** The window's metrics; the caller renders again when they change. */
export function useViewMetrics(): ViewMetrics {
  const source = useWatch(viewMetricsSourceProvider);
  const last = useRef<ViewMetrics | null>(null);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const snapshot = useCallback(() => {
    const next = viewMetricsOf(source);
    const previous = last.current;
    if (
      previous &&
      sameSize(previous.viewSize, next.viewSize) &&
      sameSize(previous.displaySize, next.displaySize)
    ) {
      return previous;
    }
    last.current = next;
    return next;
  }, [source]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
