import { ProviderContainer, provider } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { bindToSession, type SessionGeneration } from './session_generation.ts';
import { sessionProvider } from './session_provider.ts';
import { sessionUidProvider } from './session_uid_provider.ts';
import { resetTestSession, TestSession, testSessionOf } from './test_session.ts';

// A controller bound to the session, in a container whose session the test changes.

function setup(initial: ReturnType<typeof testSessionOf> | null) {
  resetTestSession(initial);
  const resets: number[] = [];
  let generation!: SessionGeneration;
  const controller = provider('boundController', (ref) => {
    generation = bindToSession(ref, () => resets.push(generation.value));
    return 'controller';
  });
  const container = new ProviderContainer({
    overrides: [sessionProvider.overrideWith(() => new TestSession())],
  });
  const subscription = container.listen(controller, () => {});
  const session = container.read(sessionProvider.notifier) as TestSession;
  return { container, subscription, session, resets, generation: () => generation };
}

describe('bindToSession', () => {
  test('bound while signed out: a sign-in changes nothing, a sign-out does, and so does disposal', () => {
    const s = setup(null);
    const generation = s.generation();
    const started = generation.value;
    s.session.set(testSessionOf('U', null));
    s.session.set(testSessionOf('U', 'A'));
    expect(generation.isCurrent(started)).toBe(true);
    expect(s.resets).toEqual([]);
    s.session.set(null);
    expect(generation.value).toBe(started + 1);
    expect(s.resets).toEqual([started + 1]);
    s.subscription.close();
    s.container.dispose();
    expect(generation.value).toBe(started + 2);
  });

  test('another user ends the work of the first; the same user in another account does not', () => {
    const s = setup(testSessionOf('U', 'A'));
    const generation = s.generation();
    s.session.set(testSessionOf('U', 'B'));
    expect(generation.value).toBe(0);
    s.session.set(testSessionOf('V', 'B'));
    expect(generation.value).toBe(1);
    expect(s.resets).toEqual([1]);
    s.container.dispose();
  });
});

test('the session uid tells its listeners only when the user changes', () => {
  resetTestSession(testSessionOf('U', null));
  const container = new ProviderContainer({
    overrides: [sessionProvider.overrideWith(() => new TestSession())],
  });
  const heard: (string | null)[] = [];
  container.listen(sessionUidProvider, (_previous, next) => heard.push(next));
  const session = container.read(sessionProvider.notifier) as TestSession;
  session.set(testSessionOf('U', 'A'));
  session.set(testSessionOf('V', 'A'));
  session.set(null);
  session.set(null);
  expect(heard).toEqual(['V', null]);
  container.dispose();
});
