import { ProviderContainer } from '@sorvio/providers';
import { afterEach, describe, expect, test } from 'vitest';
import { effectiveIntentOf, type OrientationIntent } from './orientation_intent.ts';
import { orientationScopeRegistryProvider } from './orientation_scope_registry.ts';

let container = new ProviderContainer();
afterEach(() => {
  container.dispose();
  container = new ProviderContainer();
});

type Step =
  ['push', string] | ['update', string, OrientationIntent] | ['remove', string] | ['settle'];

function run(steps: readonly Step[]): string[] {
  const registry = container.read(orientationScopeRegistryProvider.notifier);
  for (const step of steps) {
    if (step[0] === 'push') registry.push(step[1]);
    else if (step[0] === 'update') registry.update(step[1], step[2]);
    else if (step[0] === 'remove') registry.remove(step[1]);
    else registry.settleForcedPortrait();
  }
  return container.read(orientationScopeRegistryProvider).map((r) => `${r.scopeId}:${r.intent}`);
}

describe('registry operations', () => {
  test.each<[string, Step[], string[]]>([
    ['push registers playback', [['push', 'a']], ['a:playback']],
    [
      'pushing a registered id moves it last with playback',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['update', 'a', 'forcedLandscape'],
        ['push', 'a'],
      ],
      ['b:playback', 'a:playback'],
    ],
    [
      'update keeps the position',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['update', 'a', 'forcedLandscape'],
      ],
      ['a:forcedLandscape', 'b:playback'],
    ],
    [
      'update of an unknown id changes nothing',
      [
        ['push', 'a'],
        ['update', 'x', 'forcedPortrait'],
      ],
      ['a:playback'],
    ],
    [
      'remove of an unknown id changes nothing',
      [
        ['push', 'a'],
        ['remove', 'x'],
      ],
      ['a:playback'],
    ],
    [
      'remove drops the id',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['remove', 'b'],
      ],
      ['a:playback'],
    ],
    [
      'settle relaxes a forced portrait in force',
      [['push', 'a'], ['update', 'a', 'forcedPortrait'], ['settle']],
      ['a:playback'],
    ],
    [
      'settle leaves a forced portrait that is not last',
      [['push', 'a'], ['update', 'a', 'forcedPortrait'], ['push', 'b'], ['settle']],
      ['a:forcedPortrait', 'b:playback'],
    ],
    ['settle on an empty list does nothing', [['settle']], []],
    [
      'settle leaves a forced landscape',
      [['push', 'a'], ['update', 'a', 'forcedLandscape'], ['settle']],
      ['a:forcedLandscape'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('each change publishes a new frozen list; a no-op publishes nothing', () => {
    const registry = container.read(orientationScopeRegistryProvider.notifier);
    const seen: unknown[] = [];
    container.listen(orientationScopeRegistryProvider, (_p, next) => seen.push(next));
    registry.push('a');
    registry.update('x', 'forcedPortrait');
    registry.remove('x');
    registry.update('a', 'playback');
    registry.push('b');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    const list = container.read(orientationScopeRegistryProvider);
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(list[0])).toBe(true);
  });
});

describe('effective intent', () => {
  test('navigation when empty; the last registration otherwise; removing the last gives the one before back', () => {
    const registry = container.read(orientationScopeRegistryProvider.notifier);
    const effective = () => effectiveIntentOf(container.read(orientationScopeRegistryProvider));
    expect(effective()).toBe('navigation');
    registry.push('film');
    registry.update('film', 'forcedLandscape');
    registry.push('live-player');
    expect(effective()).toBe('playback');
    registry.remove('live-player');
    expect(effective()).toBe('forcedLandscape');
  });
});
