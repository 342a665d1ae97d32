/*
 * Checks when a default action takes the focus, first through the bare predicate with the
 * container as its reader, then through the mounted component. Each mounted case builds a
 * container with its device and input mode facts, renders inside a focus scope, waits for a frame
 * and reads the debug label of the focused node. The wait is needed because the component asks for
 * the focus in an animation frame callback, not while rendering.
 */
import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import {
  FocusScope,
  getFocusManager,
  inputModeProvider,
  RouteFocusScope,
  SorvioFocusable,
  TickerMode,
} from '@sorvio/ui';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { DefaultActionFocus, wantsDefaultFocus } from './default_action_focus.tsx';

afterEach(() => cleanup());

/**
 * Frame callbacks run in the order they were requested, so after a render this one resolves behind
 * the component's own, whose focus request has then been made.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const focusedLabel = () => getFocusManager().primaryFocus?.debugLabel;

function setup({ tv = false, dpad = false } = {}) {
  const container = new ProviderContainer({
    overrides: [isTelevisionProvider.overrideWithValue(tv)],
  });
  if (dpad) container.read(inputModeProvider.notifier).set('dpad');
  // Kept apart from `mount` so that a rerender can put the same provider and scope around changed
  // children; a different root would remount the whole tree.
  const wrap = (children: ReactNode) => (
    <ProviderScope container={container}>
      <FocusScope debugLabel="screen">{children}</FocusScope>
    </ProviderScope>
  );
  const mount = (children: ReactNode) => render(wrap(children));
  return { container, mount, wrap };
}

const action = <DefaultActionFocus builder={(node) => <SorvioFocusable focusNode={node} />} />;

describe('wantsDefaultFocus', () => {
  test.each([
    [{ tv: true, dpad: false }, true],
    [{ tv: false, dpad: true }, true],
    [{ tv: false, dpad: false }, false],
  ])('%o → %s', (facts, expected) => {
    expect(wantsDefaultFocus(setup(facts).container)).toBe(expected);
  });
});

describe('DefaultActionFocus', () => {
  test('a television that has never seen a key focuses the default action after the first frame', async () => {
    setup({ tv: true }).mount(action);
    expect(focusedLabel()).not.toBe('default-action');
    await nextFrame();
    expect(focusedLabel()).toBe('default-action');
  });

  test('on a phone it focuses only in D-pad mode, and a later key does not move the focus', async () => {
    const touch = setup();
    touch.mount(action);
    await nextFrame();
    expect(focusedLabel()).not.toBe('default-action');
    // The frame callback has already run and read the mode once; a mode change is not among the
    // effect's dependencies, so it schedules no second request.
    act(() => touch.container.read(inputModeProvider.notifier).set('dpad'));
    await nextFrame();
    expect(focusedLabel()).not.toBe('default-action');
    cleanup();

    setup({ dpad: true }).mount(action);
    await nextFrame();
    expect(focusedLabel()).toBe('default-action');
  });

  test.each([
    [
      'under another route',
      <RouteFocusScope key="r" isCurrent={false}>
        {action}
      </RouteFocusScope>,
    ],
    [
      'in an inactive branch',
      <TickerMode key="t" enabled={false}>
        {action}
      </TickerMode>,
    ],
  ])('takes no focus %s', async (_, tree) => {
    // The television makes `wantsDefaultFocus` true, so a refusal here has to come from the route
    // check or the ticker check.
    setup({ tv: true }).mount(tree);
    await nextFrame();
    expect(focusedLabel()).not.toBe('default-action');
  });

  test('a wrapper under a new key asks for the focus again', async () => {
    const { mount, wrap } = setup({ tv: true });
    const view = (key: string) => (
      <>
        <SorvioFocusable testId="other" autofocus />
        <DefaultActionFocus key={key} builder={(node) => <SorvioFocusable focusNode={node} />} />
      </>
    );
    const { rerender, getByTestId } = mount(view('a'));
    await nextFrame();
    expect(focusedLabel()).toBe('default-action');
    // Takes the focus off the first node, so the last expectation can't be met by what key 'a'
    // left behind.
    act(() => getByTestId('other').focus());
    // The changed key remounts the component, which brings a new node and a new run of its effect.
    rerender(wrap(view('b')));
    await nextFrame();
    expect(focusedLabel()).toBe('default-action');
  });
});
