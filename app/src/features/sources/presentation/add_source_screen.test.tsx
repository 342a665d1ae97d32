import type { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { FocusScope } from '@sorvio/ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ToastHost } from '../../../core/presentation/toast_host.tsx';
import { buildAppRouteTable } from '../../../core/router/app_route_table.tsx';
import { AppRouter } from '../../../core/router/app_router.ts';
import { RouterContext } from '../../../core/router/router_context.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import { ownerGates } from '../../../testing/route_gates.ts';
import { testRouteScreens } from '../../../testing/route_screens.tsx';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
import { settle } from '../../../testing/settle.ts';
import { ConnectionCheckResult } from '../domain/connection_check.ts';
import { Source } from '../domain/source.ts';
import { AddSourceScreen } from './add_source_screen.tsx';

// What the add screen decides itself over the real controller and held checks and inserts: every
// visit starts at the kind choice, the form's texts live as long as the flow stays on the form,
// both buttons validate first, and the scan takes the screen's place.

let ports: ScriptedSourcePorts;
let container: ProviderContainer;
let router: AppRouter;

beforeEach(() => {
  vi.useFakeTimers();
  ports = new ScriptedSourcePorts();
  container = ports.container();
  router = new AppRouter({
    table: buildAppRouteTable(testRouteScreens()),
    gates: () => ownerGates,
    onPairingLink: () => {},
  });
  void router.push('/sources/add');
});
afterEach(() => {
  cleanup();
  container.dispose();
  router.dispose();
  vi.useRealTimers();
});

async function visit() {
  render(
    <ProviderScope container={container}>
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <ToastHost>
          <RouterContext.Provider value={router}>
            <FocusScope debugLabel="page">
              <AddSourceScreen />
            </FocusScope>
          </RouterContext.Provider>
        </ToastHost>
      </LocalizationScope>
    </ProviderScope>,
  );
  await flush();
}

async function flush() {
  await act(async () => {
    await settle();
    await vi.advanceTimersByTimeAsync(0);
  });
}
const press = async (id: string) => {
  act(() => fireEvent.click(screen.getByTestId(id)));
  await flush();
};
const type = (id: string, text: string) =>
  act(() => fireEvent.change(screen.getByTestId(id), { target: { value: text } }));
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
const selected = () =>
  screen
    .getByTestId('source-kind-xtream')
    .querySelector('[data-selected]')!
    .getAttribute('data-selected') === 'true'
    ? 'xtream'
    : 'm3u8';

test('a second visit starts at the kind choice with the panel selected, whatever the first left', async () => {
  await visit();
  await press('source-kind-m3u8');
  await press('add-source-continue');
  type('source-form-url', 'http://lists.example/tv.m3u');
  cleanup();
  await visit();
  expect(screen.getByTestId('add-source-choose')).toBeTruthy();
  expect(selected()).toBe('xtream');
});

test('back to the choice and on again gives an empty form; a cancelled check keeps the texts', async () => {
  await visit();
  await press('source-kind-m3u8');
  await press('add-source-continue');
  type('source-form-label', 'Lista');
  type('source-form-url', 'http://lists.example/tv.m3u');
  await press('add-source-verify');
  expect(screen.getByTestId('source-verifying')).toBeTruthy();
  await ports.checks.next();
  await press('source-verifying-cancel');
  expect([value('source-form-label'), value('source-form-url')]).toEqual([
    'Lista',
    'http://lists.example/tv.m3u',
  ]);
  expect(screen.queryByTestId('source-verify-failed')).toBeNull();

  await press('sources-scaffold-back');
  expect(selected()).toBe('m3u8');
  await press('add-source-continue');
  expect([value('source-form-label'), value('source-form-url')]).toEqual(['', '']);
});

test('after a failed check both buttons validate first; a save lands on the scan in its place', async () => {
  await visit();
  await press('add-source-continue');
  type('source-form-label', 'Casa');
  type('source-form-server', 'http://panel.example:8080');
  type('source-form-user', 'mario');
  type('source-form-password', 'x');
  await press('add-source-verify');
  (await ports.checks.next()).resolve(ConnectionCheckResult.authFailed);
  await flush();
  expect(screen.getByTestId('source-verify-failed')).toBeTruthy();
  expect(screen.getByTestId('add-source-verify').textContent).toBe('Retry verification');

  type('source-form-password', '');
  await press('add-source-save-anyway');
  expect(ports.adds.calls).toHaveLength(0);
  expect(screen.getByTestId('add-source-form').textContent).toContain(
    'Fill in server, username and password.',
  );

  type('source-form-password', 'x');
  await press('add-source-save-anyway');
  (await ports.adds.next()).resolve(new Source('new-1', 'xtream', 'Casa'));
  await flush();
  expect(router.location).toBe('/sources/scan/new-1');
  // Back from the scan does not return to the add screen.
  router.pop();
  expect(router.location).toBe('/home');
});
