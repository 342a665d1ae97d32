import type { ProviderContainer } from '@sorvio/providers';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppRouter } from '../../../core/router/app_router.ts';
import { ownerRouter } from '../../../testing/owner_router.ts';
import {
  flushScreen,
  press,
  renderRouteScreen,
  typeInto,
} from '../../../testing/route_screen_rig.tsx';
import { ScriptedSourcePorts } from '../../../testing/scripted_sources.ts';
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
  router = ownerRouter();
  void router.push('/sources/add');
});
afterEach(() => {
  cleanup();
  container.dispose();
  router.dispose();
  vi.useRealTimers();
});

async function visit() {
  renderRouteScreen(container, router, <AddSourceScreen />);
  await flushScreen();
}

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
  typeInto('source-form-url', 'http://lists.example/tv.m3u');
  cleanup();
  await visit();
  expect(screen.getByTestId('add-source-choose')).toBeTruthy();
  expect(selected()).toBe('xtream');
});

test('back to the choice and on again gives an empty form; a cancelled check keeps the texts', async () => {
  await visit();
  await press('source-kind-m3u8');
  await press('add-source-continue');
  typeInto('source-form-label', 'Lista');
  typeInto('source-form-url', 'http://lists.example/tv.m3u');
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
  typeInto('source-form-label', 'Casa');
  typeInto('source-form-server', 'http://panel.example:8080');
  typeInto('source-form-user', 'mario');
  typeInto('source-form-password', 'x');
  await press('add-source-verify');
  (await ports.checks.next()).resolve(ConnectionCheckResult.authFailed);
  await flushScreen();
  expect(screen.getByTestId('source-verify-failed')).toBeTruthy();
  expect(screen.getByTestId('add-source-verify').textContent).toBe('Retry verification');

  typeInto('source-form-password', '');
  await press('add-source-save-anyway');
  expect(ports.adds.calls).toHaveLength(0);
  expect(screen.getByTestId('add-source-form').textContent).toContain(
    'Fill in server, username and password.',
  );

  typeInto('source-form-password', 'x');
  await press('add-source-save-anyway');
  (await ports.adds.next()).resolve(new Source('new-1', 'xtream', 'Casa'));
  await flushScreen();
  expect(router.location).toBe('/sources/scan/new-1');
  // Back from the scan does not return to the add screen.
  router.pop();
  expect(router.location).toBe('/home');
});
