import { AsyncValue } from '@sorvio/providers';
import { expect, test } from 'vitest';
import type { AuthGate } from '../../../core/session/auth_gate.ts';
import type { WhoGateDecision } from '../../../core/session/who_gate.ts';
import { Profile } from './profile.ts';
import { whoGateDecisionOf } from './who_gate_decision.ts';

const profile = (id: string, hasPin = false) =>
  new Profile({
    id,
    accountId: 'acc',
    name: id,
    isKids: false,
    hasPin,
    avatarRef: null,
    showAnime: false,
  });

type ListState = AsyncValue<readonly Profile[]>;
const one: ListState = AsyncValue.data([profile('a')]);
const two: ListState = AsyncValue.data([profile('a'), profile('b')]);
const none: ListState = AsyncValue.data([]);
const loading: ListState = AsyncValue.loading();
const reloadingTwo: ListState = AsyncValue.reloading(two);
const failed: ListState = AsyncValue.error(new Error('rete'));
const active = AsyncValue.data<Profile | null>(profile('a'));
const activeWithPin = AsyncValue.data<Profile | null>(profile('a', true));
const activeReloading = AsyncValue.reloading(activeWithPin);
const noActive = AsyncValue.data<Profile | null>(null);
const activeLoading = AsyncValue.loading<Profile | null>();
const activeFailed = AsyncValue.error<Profile | null>(new Error('rete'));

test.each<
  [string, AuthGate, string | null, ListState, AsyncValue<Profile | null>, WhoGateDecision]
>([
  ['signed out', 'signedOut', null, two, active, 'notNeeded'],
  ['key verification', 'keyVerification', null, two, active, 'notNeeded'],
  ['two profiles, nothing chosen', 'ready', null, two, active, 'required'],
  ['two profiles, chosen for this account', 'ready', 'acc', two, active, 'notNeeded'],
  ['two profiles, chosen for another account', 'ready', 'other', two, active, 'required'],
  ['one profile', 'ready', null, one, active, 'notNeeded'],
  ['no profile', 'ready', null, none, noActive, 'notNeeded'],
  ['the list loading', 'ready', null, loading, active, 'unknown'],
  ['the list reloading with two', 'ready', null, reloadingTwo, active, 'unknown'],
  ['a pick made while the list reloads', 'ready', 'acc', reloadingTwo, active, 'notNeeded'],
  ['the active profile not known yet', 'ready', null, two, activeLoading, 'unknown'],
  ['the active profile reloading', 'ready', null, two, activeReloading, 'required'],
  ['a failed list, a profile without PIN', 'ready', null, failed, active, 'notNeeded'],
  ['a failed list, no active profile', 'ready', null, failed, activeFailed, 'notNeeded'],
  // Going on would open a PIN profile without its PIN: the chooser (with its retry) stays.
  ['a failed list, a PIN profile active', 'ready', null, failed, activeWithPin, 'required'],
  ['a failed list, a PIN profile reloading', 'ready', null, failed, activeReloading, 'required'],
  ['a failed list, a PIN profile chosen', 'ready', 'acc', failed, activeWithPin, 'notNeeded'],
  ['a failed list while the profile loads', 'ready', null, failed, activeLoading, 'unknown'],
])('%s: %s', (_, authGate, chosenFor, profiles, activeProfile, decision) => {
  expect(
    whoGateDecisionOf({ authGate, chosenFor, accountId: 'acc', profiles, activeProfile }),
  ).toBe(decision);
});
