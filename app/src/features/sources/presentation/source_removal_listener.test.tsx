/*
 * Mounts the listener in a real provider container and toast host, then drives it from two sides:
 * `announce` publishes a notice through a replaced sync, and `current` re-renders the page as
 * covered or on top. The tests read the results back as the title on screen, the ids passed to
 * `onRemoved` and the notice still held by the provider. All of these belong to one `mount` call,
 * so each test starts with its own container.
 */
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { isTelevisionProvider } from '../../../core/device/device_providers.ts';
import { ToastHost } from '../../../core/presentation/toast_host.tsx';
import type { PageEntry } from '../../../core/router/app_router.ts';
import { RoutePageContext } from '../../../core/router/router_context.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { removedSourcesTitle } from '../../../l10n/sources_helpers.ts';
import {
  SourcesRealtimeSync,
  sourcesRealtimeSyncProvider,
} from '../application/sources_realtime_sync.ts';
import { SourceRemovalNotice } from '../domain/source_removal_notice.ts';
import { SourceRemovalListener } from './source_removal_listener.tsx';

// The removal listener over a sync whose notices the test publishes: one toast per notice, and
// none from a screen another route covers, whose notice waits for the screen on top.

afterEach(() => cleanup());

/**
 * Expected titles come from the same helper the listener uses, so the tests check which labels
 * reach the toast and not its exact wording.
 */
const en = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Replaces only the start and the source of notices; `clear`, which the listener calls after
 * showing one, is still the inherited method.
 */
class AnnouncingSync extends SourcesRealtimeSync {
  override build(): SourceRemovalNotice | null {
    return null;
  }
  announce(notice: SourceRemovalNotice): void {
    this.state = notice;
  }
}

function mount() {
  // The container is created outside the rendered tree, so a pending notice survives the
  // re-renders that `current` makes.
  const container = new ProviderContainer({
    overrides: [
      sourcesRealtimeSyncProvider.overrideWith(() => new AnnouncingSync()),
      isTelevisionProvider.overrideWithValue(false),
    ],
  });
  const removed: string[][] = [];
  // Both values of `isCurrent` give the same tree shape, so a re-render updates the mounted
  // listener instead of replacing it. The empty `entry` is enough because the listener reads
  // nothing but `isCurrent` from the page.
  const view = (isCurrent: boolean) => (
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <RoutePageContext.Provider value={{ entry: {} as PageEntry, isCurrent, inShell: false }}>
            <SourceRemovalListener onRemoved={(ids) => removed.push([...ids])}>
              <div data-testid="screen" />
            </SourceRemovalListener>
          </RoutePageContext.Provider>
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>
  );
  const rendered = render(view(true));
  const sync = container.read(sourcesRealtimeSyncProvider.notifier) as AnnouncingSync;
  return {
    removed,
    // `act` flushes the listener's effect, so the toast and the ids can be checked right after the
    // call.
    announce: (labels: string[], ids: string[]) =>
      act(() => sync.announce(new SourceRemovalNotice(labels, ids))),
    current: (isCurrent: boolean) => act(() => rendered.rerender(view(isCurrent))),
    pending: () => container.read(sourcesRealtimeSyncProvider),
    toast: () => screen.queryByTestId('source-notice-title')?.textContent ?? null,
  };
}

describe('SourceRemovalListener', () => {
  test('a notice shows one toast, tells the ids and is cleared', () => {
    const world = mount();
    expect(screen.getByTestId('screen')).toBeTruthy();
    world.announce(['Living room', 'Kitchen'], ['s1', 's2']);
    expect(world.toast()).toBe(removedSourcesTitle(en, ['Living room', 'Kitchen']));
    expect(world.removed).toEqual([['s1', 's2']]);
    expect(world.pending()).toBeNull();
  });

  test('a covered screen shows nothing; the notice waits until it is on top again', () => {
    const world = mount();
    world.current(false);
    world.announce(['Living room'], ['s1']);
    expect(world.toast()).toBeNull();
    expect(world.removed).toEqual([]);
    expect(world.pending()?.sourceIds).toEqual(['s1']);
    // Only `isCurrent` changes here; it is a dependency of the listener's effect, which therefore
    // runs again with the notice announced while covered.
    world.current(true);
    expect(world.toast()).toBe(removedSourcesTitle(en, ['Living room']));
    expect(world.removed).toEqual([['s1']]);
    expect(world.pending()).toBeNull();
  });
});
