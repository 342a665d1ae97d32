import { buildAppRouteTable } from '../core/router/app_route_table.tsx';
import { AppRouter } from '../core/router/app_router.ts';
import { ownerGates } from './route_gates.ts';
import { testRouteScreens } from './route_screens.tsx';

/** The app's router over the test route screens, every route open: a signed-in owner's. */
export function ownerRouter(initialLocation?: string): AppRouter {
  return new AppRouter({
    table: buildAppRouteTable(testRouteScreens()),
    gates: () => ownerGates,
    onPairingLink: () => {},
    ...(initialLocation === undefined ? {} : { initialLocation }),
  });
}
