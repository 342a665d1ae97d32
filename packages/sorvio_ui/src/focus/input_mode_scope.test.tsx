import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { settle } from '@sorvio/providers/testing';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Focus } from './focus_widgets.tsx';
import { type InputMode, inputModeProvider } from './input_mode.ts';
import { InputModeScope } from './input_mode_scope.tsx';
import { useFocus } from './use_focus.ts';

function Control() {
  const { ref } = useFocus({ autofocus: true });
  return <div ref={ref} data-testid="control" />;
}

function mount(children = <Control />) {
  const container = new ProviderContainer();
  const changes: InputMode[] = [];
  container.listen(inputModeProvider, (_, next) => changes.push(next));
  render(
    <ProviderScope container={container}>
      <InputModeScope>{children}</InputModeScope>
    </ProviderScope>,
  );
  const mode = () => container.read(inputModeProvider);
  const key = (key: string, kind: 'down' | 'up' | 'repeat' = 'down') => {
    const target = document.activeElement ?? document.body;
    if (kind === 'up') return fireEvent.keyUp(target, { key });
    return fireEvent.keyDown(target, { key, repeat: kind === 'repeat' });
  };
  return { container, mode, key, changes };
}

describe('input mode', () => {
  test('starts as touch; a D-pad key makes it dpad, a pointer down touch again', () => {
    const { mode, key } = mount();
    expect(mode()).toBe('touch');
    key('ArrowDown');
    expect(mode()).toBe('dpad');
    fireEvent.pointerDown(screen.getByTestId('control'));
    expect(mode()).toBe('touch');
  });

  test.each([
    ['ArrowUp', 'down'],
    ['ArrowLeft', 'repeat'],
    ['ArrowRight', 'up'],
    ['Select', 'down'],
    ['MediaRewind', 'down'],
    ['MediaFastForward', 'up'],
  ] as const)('%s (%s) counts as a D-pad key', (name, kind) => {
    const { mode, key } = mount();
    key(name, kind);
    expect(mode()).toBe('dpad');
  });

  test.each(['a', 'Escape', 'GoBack', 'AudioVolumeUp', 'MediaPlayPause'])(
    '%s leaves the mode as it is, and the scope does not consume it',
    (name) => {
      const { mode, key } = mount();
      expect(key(name)).toBe(true);
      expect(mode()).toBe('touch');
    },
  );

  test('setting the mode it already has tells nobody', () => {
    const { key, changes, container } = mount();
    key('ArrowDown');
    key('ArrowDown');
    container.read(inputModeProvider.notifier).set('dpad');
    fireEvent.pointerDown(screen.getByTestId('control'));
    fireEvent.pointerDown(screen.getByTestId('control'));
    expect(changes).toEqual(['dpad', 'touch']);
  });

  test('a key handled below the scope never reaches it', () => {
    const handler = vi.fn(() => 'handled' as const);
    const { mode, key } = mount(
      <Focus onKeyEvent={handler}>
        <Control />
      </Focus>,
    );
    key('ArrowDown');
    expect(handler).toHaveBeenCalledOnce();
    expect(mode()).toBe('touch');
  });

  test('the mode survives while nothing watches it', async () => {
    const container = new ProviderContainer();
    const subscription = container.listen(inputModeProvider, () => {});
    container.read(inputModeProvider.notifier).set('dpad');
    subscription.close();
    await settle();
    expect(container.read(inputModeProvider)).toBe('dpad');
  });
});
