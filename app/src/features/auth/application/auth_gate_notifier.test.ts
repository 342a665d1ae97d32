import { keyFingerprint } from '@sorvio/crypto';
import { settle } from '@sorvio/providers/testing';
import { PostgrestError } from '@supabase/supabase-js';
import { describe, expect, test, vi } from 'vitest';
import type { AuthGate } from '../../../core/session/auth_gate.ts';
import type { AuthSessionInfo } from '../../../core/session/auth_session_info.ts';
import { type GateNotice, gateNoticeProvider } from '../../../core/session/gate_notice.ts';
import type { PendingWipeState } from '../../../core/session/pending_account_wipe.ts';
import {
  DEVICE_PREFERENCE,
  fingerprintOf,
  type GateWorld,
  type GateWorldSetup,
  gateWorldPerTest,
  keysLeft,
  markerLeft,
  startGateWorld,
} from '../../../testing/auth_gate_world.ts';
import { captureDevLog } from '../../../testing/dev_log_capture.ts';
import {
  hang,
  type ProofScript,
  type Scripted,
  type ScriptedLifecycle,
  sessionOf,
} from '../../../testing/scripted_auth.ts';
import type { DeviceStatus } from '../domain/device_status.ts';
import { GATE_STEP_LIMIT_MS, REVOCATION_POLL_MS } from './auth_gate_notifier.ts';

// The auth gate over a key store on memory, the device's preferences in memory, and a scripted
// outside world (auth service, key proof, device status, page lifecycle), with fake timers for
// the gate's 10 s limits and its 60 s poll. Each case starts from what the device holds and what
// the session's token claims, lets the backend answer as scripted, takes the steps a user or the
// backend takes, and compares the gate's states and what is left on the device.

captureDevLog();

const phone = (accountId: string | null) => sessionOf('u1', accountId, { admin: true });
const tv = (accountId: string | null) => sessionOf('tv1', accountId, { anonymous: true });

const refusal = (code: string, message = 'refused') =>
  new PostgrestError({ code, message, details: '', hint: '' });
const offline = () => new TypeError('Failed to fetch');

type Step = (world: GateWorld) => unknown;

interface GateCase extends GateWorldSetup {
  readonly name: string;
  /** What happens once the gate has settled, one step after the other. */
  readonly steps?: readonly Step[];
  readonly expected: {
    readonly gates: readonly AuthGate[];
    readonly key: { readonly fill: number; readonly owner: string | null } | null;
    readonly parked?: Readonly<Record<string, number>>;
    /** The auth calls, in order (default none). */
    readonly calls?: readonly string[];
    readonly signedIn?: boolean;
    /** The marker left (default none). */
    readonly marker?: { readonly state: PendingWipeState; readonly localWiped: boolean } | null;
    /** The device preference and the active profiles left, and whether the cache was cleared. */
    readonly wiped?: {
      readonly preferences: boolean;
      readonly cache: boolean;
      readonly activeProfiles: readonly string[];
    };
    readonly proofs?: readonly string[];
    readonly statusChecks?: number;
    readonly watching?: boolean;
    readonly canCancel?: boolean;
    readonly notice?: GateNotice | null;
  };
}

const advance =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTimeAsync(ms);
const emit =
  (...sessions: (AuthSessionInfo | null)[]): Step =>
  ({ gateway }) => {
    for (const session of sessions) gateway.emit(session);
  };
const statusBecomes =
  (status: Scripted<DeviceStatus>): Step =>
  (world) => {
    world.status.status = status;
  };
const proofBecomes =
  (answer: ProofScript): Step =>
  (world) => {
    world.proof.answer = answer;
  };
const lifecycle =
  (state: Parameters<ScriptedLifecycle['move']>[0]): Step =>
  (world) =>
    world.lifecycle.move(state);
const call =
  (
    action: 'retryRecovery' | 'cancelPendingDeletion' | 'leaveDevice' | 'retryKeyVerification',
  ): Step =>
  (world) =>
    world.notifier[action]();

const untouched = { preferences: false, cache: false, activeProfiles: ['A', 'B'] };

const cases: readonly GateCase[] = [
  // ---- Start-up ----
  {
    name: 'no session: signed out',
    session: null,
    expected: { gates: ['unknown', 'signedOut'], key: null },
  },
  {
    name: 'a television without a key: signed out, for the pairing screen',
    session: tv(null),
    expected: { gates: ['unknown', 'signedOut'], key: null },
  },
  {
    name: 'a paired television: ready, following its revocation, with one status check',
    key: { fill: 7, owner: 'A' },
    session: tv('A'),
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 7, owner: 'A' },
      proofs: ['A'],
      statusChecks: 1,
      watching: true,
    },
  },
  {
    name: "a phone with A's key signed in to B without a parked key: A's key parked, onboarding",
    key: { fill: 7, owner: 'A' },
    session: phone('B'),
    expected: { gates: ['unknown', 'onboarding'], key: null, parked: { A: 7 } },
  },
  {
    name: "a phone with A's key signed in to B with B's parked key: the two swap, ready",
    key: { fill: 7, owner: 'A' },
    parked: { B: 8 },
    session: phone('B'),
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 8, owner: 'B' },
      parked: { A: 7 },
      proofs: ['B'],
      watching: false,
    },
  },
  {
    name: "signing back in to A brings A's parked key back",
    parked: { A: 7 },
    session: phone('A'),
    expected: { gates: ['unknown', 'ready'], key: { fill: 7, owner: 'A' }, proofs: ['A'] },
  },
  {
    name: "a television with A's key signed in to B: the key is deleted, never parked",
    key: { fill: 7, owner: 'A' },
    session: tv('B'),
    expected: { gates: ['unknown', 'signedOut'], key: null, parked: {} },
  },
  {
    name: 'an ownerless key that a sealed Source opens is adopted: ready',
    key: { fill: 7, owner: null },
    session: phone('A'),
    proof: 'verified',
    expected: { gates: ['unknown', 'ready'], key: { fill: 7, owner: 'A' }, proofs: ['A'] },
  },
  {
    name: 'an ownerless key on an account without sealed Sources is adopted',
    key: { fill: 7, owner: null },
    session: phone('A'),
    proof: 'noEncryptedData',
    expected: { gates: ['unknown', 'ready'], key: { fill: 7, owner: 'A' }, proofs: ['A'] },
  },
  {
    name: "an ownerless key that the account's Sources disprove is deleted; the parked key takes over",
    key: { fill: 7, owner: null },
    parked: { A: 8 },
    session: phone('A'),
    proof: (key) => (keyFingerprint(key) === fingerprintOf(7) ? 'mismatch' : 'verified'),
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 8, owner: 'A' },
      parked: {},
      proofs: ['A', 'A'],
    },
  },
  {
    name: 'a key proof that takes over 10 s: the key check, the key kept',
    key: { fill: 7, owner: null },
    session: phone('A'),
    proof: hang,
    steps: [
      advance(GATE_STEP_LIMIT_MS - 1),
      ({ gates }) => expect(gates).toEqual(['unknown']),
      advance(1),
    ],
    expected: {
      gates: ['unknown', 'keyVerification'],
      key: { fill: 7, owner: null },
      proofs: ['A'],
    },
  },
  {
    name: 'the key check retried once the proof can run: ready',
    key: { fill: 7, owner: null },
    session: phone('A'),
    proof: hang,
    steps: [advance(GATE_STEP_LIMIT_MS), proofBecomes('verified'), call('retryKeyVerification')],
    expected: {
      gates: ['unknown', 'keyVerification', 'ready'],
      key: { fill: 7, owner: 'A' },
      proofs: ['A', 'A'],
    },
  },
  {
    name: 'an ownerless key and a token without an account: deleted, onboarding',
    key: { fill: 7, owner: null },
    session: phone(null),
    expected: { gates: ['unknown', 'onboarding'], key: null },
  },
  {
    name: 'a refresh that brings the account claim: ready, after one refresh',
    key: { fill: 7, owner: 'A' },
    session: phone(null),
    refresh: phone('A'),
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 7, owner: 'A' },
      calls: ['refreshSession'],
      proofs: ['A'],
    },
  },
  {
    name: 'a refresh for the claim that fails: the key check, the key kept',
    key: { fill: 7, owner: 'A' },
    session: phone(null),
    refresh: offline(),
    expected: {
      gates: ['unknown', 'keyVerification'],
      key: { fill: 7, owner: 'A' },
      calls: ['refreshSession'],
    },
  },
  {
    name: 'a refresh for the claim that takes over 10 s: the key check',
    key: { fill: 7, owner: 'A' },
    session: phone(null),
    refresh: hang,
    steps: [advance(GATE_STEP_LIMIT_MS)],
    expected: {
      gates: ['unknown', 'keyVerification'],
      key: { fill: 7, owner: 'A' },
      calls: ['refreshSession'],
    },
  },
  {
    name: 'still no claim after the refresh and the device revoked: it exits',
    key: { fill: 7, owner: 'A' },
    session: tv(null),
    refresh: tv(null),
    status: 'revoked',
    expected: {
      gates: ['unknown', 'signedOut'],
      key: null,
      calls: ['refreshSession', 'signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
      statusChecks: 1,
    },
  },
  {
    name: 'still no claim after the refresh and the device active: parked, with no second refresh',
    key: { fill: 7, owner: 'A' },
    session: phone(null),
    refresh: phone(null),
    expected: {
      gates: ['unknown', 'onboarding'],
      key: null,
      parked: { A: 7 },
      calls: ['refreshSession'],
      statusChecks: 1,
    },
  },
  {
    name: 'an offline start with an owned key: ready, nothing disproved it',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    proof: offline(),
    expected: { gates: ['unknown', 'ready'], key: { fill: 7, owner: 'A' }, proofs: ['A'] },
  },
  {
    name: "a key restored from wrong words that the account's Sources disprove: deleted, onboarding",
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    proof: 'mismatch',
    expected: { gates: ['unknown', 'onboarding'], key: null, parked: {}, proofs: ['A'] },
  },
  {
    name: 'a key that cannot be read: the key check',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    keyUnreadable: true,
    expected: { gates: ['unknown', 'keyVerification'], key: { fill: 7, owner: 'A' } },
  },
  {
    name: 'two quick session events: only the second one decides',
    key: { fill: 7, owner: 'A' },
    session: null,
    steps: [emit(phone('B'), phone('A'))],
    expected: {
      gates: ['unknown', 'signedOut', 'ready'],
      key: { fill: 7, owner: 'A' },
      parked: {},
      proofs: ['A'],
      signedIn: true,
    },
  },

  // ---- The deletion marker ----
  {
    name: "a pending deletion of the session's account: recovery, which may be cancelled",
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    expected: {
      gates: ['unknown', 'accountDeletionRecovery'],
      key: { fill: 7, owner: 'A' },
      marker: { state: 'pending', localWiped: false },
      canCancel: true,
    },
  },
  {
    name: 'a confirmed deletion of the session account: recovery without cancelling',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'confirmed', fill: 7 },
    expected: {
      gates: ['unknown', 'accountDeletionRecovery'],
      key: { fill: 7, owner: 'A' },
      marker: { state: 'confirmed', localWiped: false },
      canCancel: false,
    },
  },
  {
    name: "another account's deletion: its local part is finished, this device's data stays",
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'B', state: 'pending', fill: 8 },
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 7, owner: 'A' },
      marker: { state: 'pending', localWiped: true },
      wiped: { preferences: false, cache: false, activeProfiles: ['A'] },
      proofs: ['A'],
    },
  },
  {
    name: 'a confirmed deletion found signed out: the wipe is finished, signed out',
    key: { fill: 7, owner: 'A' },
    session: null,
    marker: { accountId: 'A', state: 'confirmed', fill: 7 },
    expected: {
      gates: ['unknown', 'signedOut'],
      key: null,
      marker: null,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
    },
  },
  {
    name: 'a deletion running on this device: the marker is left to it',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    deletionRunning: true,
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 7, owner: 'A' },
      marker: { state: 'pending', localWiped: false },
      proofs: ['A'],
    },
  },
  {
    name: 'recovery retried without a network: the recovery stays, the marker too',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    deleteAccount: offline(),
    steps: [call('retryRecovery')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery'],
      key: { fill: 7, owner: 'A' },
      marker: { state: 'pending', localWiped: false },
      calls: ['deleteAccount'],
      canCancel: true,
    },
  },
  ...(
    [
      ['a serialization failure', '40001'],
      ['a lost connection', '08006'],
      ['a cancelled statement', '57014'],
      ['a REST-layer code', 'PGRST301'],
    ] as const
  ).map(
    ([kind, code]): GateCase => ({
      name: `recovery retried and cut off by ${kind} (${code}): the outcome stays unknown`,
      key: { fill: 7, owner: 'A' },
      session: phone('A'),
      marker: { accountId: 'A', state: 'pending', fill: 7 },
      deleteAccount: refusal(code),
      steps: [call('retryRecovery')],
      expected: {
        gates: ['unknown', 'accountDeletionRecovery'],
        key: { fill: 7, owner: 'A' },
        marker: { state: 'pending', localWiped: false },
        calls: ['deleteAccount'],
        canCancel: true,
      },
    }),
  ),
  {
    name: 'recovery retried and refused by the backend: the marker goes, the user is told, ready',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    deleteAccount: refusal('SVA01', 'only an admin can delete the account'),
    steps: [call('retryRecovery')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery', 'ready'],
      key: { fill: 7, owner: 'A' },
      marker: null,
      calls: ['deleteAccount'],
      proofs: ['A'],
      notice: 'deletionRefused',
    },
  },
  {
    name: 'recovery retried for the demo account: refused, told as such',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    deleteAccount: refusal('SVA02', 'demo account cannot be deleted'),
    steps: [call('retryRecovery')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery', 'ready'],
      key: { fill: 7, owner: 'A' },
      marker: null,
      calls: ['deleteAccount'],
      proofs: ['A'],
      notice: 'demoDeletionRefused',
    },
  },
  {
    name: 'recovery retried and confirmed: the device is wiped and signed out',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    steps: [call('retryRecovery')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery', 'signedOut'],
      key: null,
      marker: null,
      calls: ['deleteAccount', 'signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
    },
  },
  {
    name: 'recovery retried after the backend already confirmed: no second request, the wipe ends',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'confirmed', fill: 7 },
    steps: [call('retryRecovery')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery', 'signedOut'],
      key: null,
      marker: null,
      calls: ['signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
    },
  },
  {
    name: 'a pending deletion cancelled: the marker goes, ready',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    marker: { accountId: 'A', state: 'pending', fill: 7 },
    steps: [call('cancelPendingDeletion')],
    expected: {
      gates: ['unknown', 'accountDeletionRecovery', 'ready'],
      key: { fill: 7, owner: 'A' },
      marker: null,
      proofs: ['A'],
    },
  },

  // ---- Revocation ----
  {
    name: 'a television revoked on its feed: key deleted, data wiped, signed out',
    key: { fill: 7, owner: 'A' },
    session: tv('A'),
    steps: [({ status }) => status.revoke('tv1')],
    expected: {
      gates: ['unknown', 'ready', 'signedOut'],
      key: null,
      calls: ['signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
      proofs: ['A'],
      statusChecks: 1,
      watching: false,
    },
  },
  {
    name: 'a phone revoked while ready in the foreground: the 60 s poll takes it out',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    steps: [statusBecomes('revoked'), advance(REVOCATION_POLL_MS - 1), advance(1)],
    expected: {
      gates: ['unknown', 'ready', 'signedOut'],
      key: null,
      calls: ['signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
      proofs: ['A'],
      statusChecks: 1,
    },
  },
  {
    name: 'a phone revoked in the background: nothing until it is resumed, then a poll at once',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    steps: [
      lifecycle('hidden'),
      statusBecomes('revoked'),
      advance(3 * REVOCATION_POLL_MS),
      (world) => expect(world.status.fetches).toBe(0),
      lifecycle('resumed'),
    ],
    expected: {
      gates: ['unknown', 'ready', 'signedOut'],
      key: null,
      calls: ['signOut'],
      signedIn: false,
      wiped: { preferences: true, cache: true, activeProfiles: ['B'] },
      proofs: ['A'],
      statusChecks: 1,
    },
  },
  {
    name: 'a deletion running on this device: the poll does not take the device out',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    deletionRunning: true,
    steps: [statusBecomes('revoked'), advance(REVOCATION_POLL_MS)],
    expected: { gates: ['unknown', 'ready'], key: { fill: 7, owner: 'A' }, proofs: ['A'] },
  },
  {
    name: 'a poll that cannot reach the backend: still ready',
    key: { fill: 7, owner: 'A' },
    session: phone('A'),
    steps: [statusBecomes(offline()), advance(REVOCATION_POLL_MS)],
    expected: {
      gates: ['unknown', 'ready'],
      key: { fill: 7, owner: 'A' },
      proofs: ['A'],
      statusChecks: 1,
    },
  },
  {
    name: 'a revoked television whose key twice refuses to go: signed out, the session kept',
    key: { fill: 7, owner: 'A' },
    session: tv('A'),
    keyDeleteFailures: 2,
    steps: [({ status }) => status.revoke('tv1')],
    expected: {
      gates: ['unknown', 'ready', 'signedOut'],
      key: { fill: 7, owner: 'A' },
      signedIn: true,
      proofs: ['A'],
      statusChecks: 1,
      watching: false,
    },
  },

  // ---- Leaving the device from the key check ----
  {
    name: 'a phone leaving from the key check: the key is parked for its account, not deleted',
    key: { fill: 7, owner: null },
    session: phone('A'),
    proof: offline(),
    steps: [call('leaveDevice')],
    expected: {
      gates: ['unknown', 'keyVerification', 'signedOut'],
      key: null,
      parked: { A: 7 },
      calls: ['signOut'],
      signedIn: false,
      wiped: untouched,
      proofs: ['A'],
    },
  },
  {
    name: 'a phone leaving with an owned key it could not check: parked under its owner',
    key: { fill: 7, owner: 'B' },
    session: phone(null),
    refresh: offline(),
    steps: [call('leaveDevice')],
    expected: {
      gates: ['unknown', 'keyVerification', 'signedOut'],
      key: null,
      parked: { B: 7 },
      calls: ['refreshSession', 'signOut'],
      signedIn: false,
      wiped: untouched,
    },
  },
  {
    name: 'a television leaving from the key check: its key is deleted, its data kept',
    key: { fill: 7, owner: 'A' },
    session: tv(null),
    refresh: offline(),
    steps: [call('leaveDevice')],
    expected: {
      gates: ['unknown', 'keyVerification', 'signedOut'],
      key: null,
      parked: {},
      calls: ['refreshSession', 'signOut'],
      signedIn: false,
      wiped: untouched,
    },
  },
];

const worlds = gateWorldPerTest();

describe('the auth gate', () => {
  test.each(cases)('$name', async (testCase) => {
    const world = worlds.use(await startGateWorld(testCase));
    await settle();
    await worlds.take(world, testCase.steps ?? []);
    const { expected } = testCase;
    const keys = await keysLeft(world.storage);
    const profiles = (await world.preferences.keys())
      .filter((key) => key.startsWith('sorvio.active_profile.'))
      .map((key) => key.slice('sorvio.active_profile.'.length))
      .sort();
    const outcome = {
      gates: world.gates,
      key: keys.key,
      parked: keys.parked,
      calls: world.gateway.calls,
      signedIn: world.gateway.currentSession !== null,
      marker: await markerLeft(world.preferences),
      wiped: {
        preferences: (await world.preferences.get(DEVICE_PREFERENCE)) === undefined,
        cache: world.cacheClears.count > 0,
        activeProfiles: profiles,
      },
      proofs: world.proof.asked,
      statusChecks: world.status.fetches,
      watching: world.status.feeds.get('tv1')?.listened ?? false,
      canCancel: world.notifier.canCancelDeletion,
      notice: world.container.read(gateNoticeProvider),
    };
    expect(outcome).toEqual({
      gates: expected.gates,
      key: expected.key,
      parked: expected.parked ?? outcome.parked,
      calls: expected.calls ?? [],
      signedIn: expected.signedIn ?? testCase.session !== null,
      marker: expected.marker ?? null,
      wiped: expected.wiped ?? untouched,
      proofs: expected.proofs ?? [],
      statusChecks: expected.statusChecks ?? 0,
      watching: expected.watching ?? false,
      canCancel: expected.canCancel ?? false,
      notice: expected.notice ?? null,
    });
    // Every evaluation that ends ready reports the device's presence.
    if (expected.gates.includes('ready')) expect(world.reports.count).toBeGreaterThan(0);
  });
});
