import { Notifier, notifierProvider, ProviderContainer } from '@sorvio/providers';
import { settle } from '@sorvio/providers/testing';
import { expect, test } from 'vitest';
import { type AuthGate, authGateProvider } from './auth_gate.ts';
import {
  type WhoGateDecision,
  whoGateDecisionProvider,
  whoGateSettledProvider,
} from './who_gate.ts';

// The settled flag of the who-is-watching gate over a gate and a decision the test moves.

class Inputs extends Notifier<{ gate: AuthGate; decision: WhoGateDecision }> {
  constructor(private readonly initial: { gate: AuthGate; decision: WhoGateDecision }) {
    super();
  }
  build() {
    return this.initial;
  }
  set(change: Partial<{ gate: AuthGate; decision: WhoGateDecision }>) {
    this.state = { ...this.state, ...change };
  }
}
const inputsProvider = notifierProvider(
  'whoGateTestInputs',
  () => new Inputs({ gate: 'ready', decision: 'unknown' }),
);

function setup(gate: AuthGate, decision: WhoGateDecision) {
  const container = new ProviderContainer({
    overrides: [
      inputsProvider.overrideWith(() => new Inputs({ gate, decision })),
      authGateProvider.overrideWith((ref) => ref.watch(inputsProvider).gate),
      whoGateDecisionProvider.overrideWith((ref) => ref.watch(inputsProvider).decision),
    ],
  });
  const seen: boolean[] = [];
  container.listen(whoGateSettledProvider, (_, next) => seen.push(next), { fireImmediately: true });
  return {
    container,
    seen,
    set: (change: Partial<{ gate: AuthGate; decision: WhoGateDecision }>) =>
      container.read(inputsProvider.notifier).set(change),
  };
}

test.each<[AuthGate, WhoGateDecision, boolean]>([
  ['ready', 'notNeeded', true],
  ['ready', 'required', true],
  ['ready', 'unknown', false],
  ['signedOut', 'notNeeded', false],
  ['unknown', 'notNeeded', false],
])('starting at %s with %s: settled %s', (gate, decision, settled) => {
  expect(setup(gate, decision).seen).toEqual([settled]);
});

test('settles when the decision becomes known; a later unknown does not unsettle it', () => {
  const s = setup('ready', 'unknown');
  s.set({ decision: 'required' });
  s.set({ decision: 'unknown' });
  s.set({ decision: 'notNeeded' });
  expect(s.seen).toEqual([false, true]);
});

test('leaving ready unsettles; coming back settles a microtask later when the decision is known', async () => {
  const s = setup('ready', 'notNeeded');
  s.set({ gate: 'signedOut' });
  expect(s.seen).toEqual([true, false]);
  s.set({ gate: 'ready' });
  expect(s.seen).toEqual([true, false]);
  await settle();
  expect(s.seen).toEqual([true, false, true]);
});

test('coming back to ready with the decision unknown waits for the decision', async () => {
  const s = setup('signedOut', 'unknown');
  s.set({ gate: 'ready' });
  await settle();
  expect(s.seen).toEqual([false]);
  s.set({ decision: 'required' });
  expect(s.seen).toEqual([false, true]);
});

test('the microtask of a disposed container does nothing', async () => {
  const s = setup('signedOut', 'notNeeded');
  s.set({ gate: 'ready' });
  s.container.dispose();
  await settle();
  expect(s.seen).toEqual([false]);
});
