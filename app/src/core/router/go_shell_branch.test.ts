import { expect, test } from 'vitest';
import { ownerGates } from '../../testing/route_gates.ts';
import { testRouteScreens } from '../../testing/route_screens.tsx';
import { buildAppRouteTable } from './app_route_table.tsx';
import { AppRouter } from './app_router.ts';
import { goShellBranch } from './go_shell_branch.ts';

const owner = ownerGates;

// Each case leaves the films tab on a category, then stands somewhere and asks for a tab.
test.each<[string, string, boolean, number, string]>([
  ['from settings, outside the shell: plain navigation to the path', '/profile', false, 2, '/film'],
  ['from another tab: the films tab as it was left', '/live', true, 2, '/film/categoria?nome=A'],
  ['the current tab again: back to its root', '/film/categoria?nome=A', true, 2, '/film'],
])('%s', (_name, from, inShell, index, expected) => {
  const router = new AppRouter({
    table: buildAppRouteTable(testRouteScreens()),
    gates: () => owner,
    onPairingLink: () => {},
  });
  router.go('/film/categoria?nome=A');
  router.go(from);
  goShellBranch(router, inShell, index, '/film');
  expect(router.location).toBe(expected);
  expect(router.configuration.currentBranch).toBe(index);
});
