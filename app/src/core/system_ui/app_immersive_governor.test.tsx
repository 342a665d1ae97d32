import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { AppImmersiveGovernor } from './app_immersive_governor.tsx';
import { immersiveScopeRegistryProvider } from './immersive_scope_registry.ts';
import { systemUiControllerProvider } from './system_chrome_ui_controller.ts';
import type { SystemUiMode } from './system_ui_controller.ts';

afterEach(cleanup);

test('the governor follows the registry after each commit and lets go of the bars when unmounted', async () => {
  const modes: SystemUiMode[] = [];
  const callbacks: unknown[] = [];
  const container = new ProviderContainer({
    overrides: [
      systemUiControllerProvider.overrideWithValue({
        setMode: (mode) => modes.push(mode),
        setSystemUiChangeCallback: (callback) => callbacks.push(callback),
      }),
    ],
  });
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <AppImmersiveGovernor>
          <p>player</p>
        </AppImmersiveGovernor>
      </ProviderScope>
    </StrictMode>,
  );
  expect(screen.getByText('player')).toBeTruthy();
  expect(modes).toEqual([]);
  const registry = container.read(immersiveScopeRegistryProvider.notifier);
  await act(() => registry.acquire('film'));
  expect(modes).toEqual(['immersiveSticky']);
  await act(() => registry.release('film'));
  expect(modes).toEqual(['immersiveSticky', 'edgeToEdge']);
  view.unmount();
  expect(callbacks.at(-1)).toBeNull();
  container.dispose();
});
