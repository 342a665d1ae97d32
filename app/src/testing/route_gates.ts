import type { RouteGates } from '../core/router/route_gates.ts';

/** The gates of a signed-in owner on a phone: every route is open to them. */
export const ownerGates: RouteGates = {
  authGate: 'ready',
  whoGate: 'notNeeded',
  isKidsSession: false,
  canManageProfiles: true,
  isAdmin: true,
  activeProfileIsKids: false,
  hasActiveProfile: true,
  isTelevision: false,
};
