import { isPairingLink, rebuildPairingLink } from './pairing_link.ts';
import type { RouteGates } from './route_gates.ts';
import { pathIsAtOrBelow, type RouteLocation } from './route_location.ts';
import { matchedLocationOf, type RouteMatchList } from './route_match.ts';

/** Where the who-is-watching gate sends every other location. */
export const WHO_GATE_LOCATION = '/who?gate=1';

/**
 * The locations open while a profile still has to be chosen: the chooser and the profile
 * management it leads to. Settings and everything reached from them (the key backup, parental
 * control, paired devices, pairing a television) wait for a chosen profile: they act with the
 * rights of a profile nobody has picked yet.
 */
export function isGateExempt(matchedLocation: string): boolean {
  return matchedLocation === '/who' || pathIsAtOrBelow(matchedLocation, '/profile/manage');
}

/** The outcome of the global redirect: a location to go to (null: stay) and a link to hold. */
export interface GlobalRedirect {
  readonly to: string | null;
  /** A pairing link for the pending-link holder, as the pairing screen reads it. */
  readonly holdPairingLink?: string;
}

const stay: GlobalRedirect = Object.freeze({ to: null });
const goTo = (to: string): GlobalRedirect => ({ to });

/**
 * The pairing-link redirect: only the owner's phone or tablet in a ready session pairs a
 * television, never a kids profile. While a profile still has to be chosen the link waits in the
 * holder and the chooser comes first; the pairing screen then asks before it pairs anything.
 */
export function pairingLinkRedirect(
  location: RouteLocation,
  gates: RouteGates,
  webHost?: string,
): GlobalRedirect {
  if (gates.isTelevision || !gates.isAdmin || gates.authGate !== 'ready') return goTo('/home');
  const whoRequired = gates.whoGate === 'required';
  if (!whoRequired && gates.activeProfileIsKids) return goTo('/home');
  return {
    to: whoRequired ? '/home' : '/pair-tv',
    holdPairingLink: rebuildPairingLink(location, webHost),
  };
}

/** The redirect every navigation and every refresh passes first. */
export function globalRedirect(
  location: RouteLocation,
  match: RouteMatchList | null,
  gates: RouteGates,
  webHost?: string,
): GlobalRedirect {
  if (isPairingLink(location)) return pairingLinkRedirect(location, gates, webHost);
  if (match === null) return goTo('/home');
  const matched = matchedLocationOf(match);
  switch (gates.authGate) {
    case 'signedOut':
    case 'onboarding': {
      const target = gates.isTelevision ? '/pairing' : '/auth';
      return matched === target ? stay : goTo(target);
    }
    case 'ready':
      if (matched === '/auth' || matched === '/pairing') return goTo('/home');
      if (!isGateExempt(matched) && gates.whoGate === 'required') return goTo(WHO_GATE_LOCATION);
      return stay;
    default:
      return stay;
  }
}
