/*
 * Runs the whole chain in a rendered tree: a tile's focus goes through its feeder to the
 * controller, the settled backdrop changes the layer's key, and the switcher cross-fades to it.
 * The stage cases add the hero zone, which swaps the layer for the hero and clears the controller
 * on return. Assertions mostly read the switcher keys in document order, where a leaving entry
 * stands before its replacement until its fade time is over. Time is faked, so the settle second
 * and the 350 ms fade are stepped separately.
 */
import { Focus, FocusScope, SorvioFocusable } from '@sorvio/ui';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type FocusedBackdrop, focusedBackdrop } from './focused_backdrop.ts';
import { FocusedBackdropController } from './focused_backdrop_controller.ts';
import { FocusedBackdropLayer } from './focused_backdrop_layer.tsx';
import { FocusedBackdropScope, useFocusedBackdropFeeder } from './focused_backdrop_scope.tsx';
import { FocusedBackdropStage, type HeroZone } from './focused_backdrop_stage.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that the components' cleanups clear
  // timers in the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Timer callbacks here change React state; `act` flushes the resulting renders and effects before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The keys of the contents the switcher shows, the leaving ones marked. */
const contents = () =>
  [...document.querySelectorAll<HTMLElement>('[data-switcher-key]')].map(
    (e) => `${e.dataset.switcherKey}${e.dataset.leaving ? ' (leaving)' : ''}`,
  );

function Tile({ backdrop, testId }: { backdrop: FocusedBackdrop | null; testId: string }) {
  const onFocusChange = useFocusedBackdropFeeder(backdrop);
  return (
    <Focus onFocusChange={onFocusChange}>
      <SorvioFocusable testId={testId} />
    </Focus>
  );
}

const urlA = 'https://img.example/a.jpg';
const urlB = 'https://img.example/b.jpg';

function Screen({
  controller,
  tiles,
}: {
  controller: FocusedBackdropController;
  tiles: [string, FocusedBackdrop | null][];
}) {
  // The layer gets the controller as a prop and stands outside the scope; the tiles find the same
  // controller through context.
  return (
    <FocusScope debugLabel="screen">
      <FocusedBackdropLayer controller={controller} overlay={<span data-testid="overlay" />} />
      <FocusedBackdropScope controller={controller}>
        {tiles.map(([id, backdrop]) => (
          <Tile key={id} testId={id} backdrop={backdrop} />
        ))}
      </FocusedBackdropScope>
    </FocusScope>
  );
}

const focusTile = (id: string) => act(() => screen.getByTestId(id).focus());

describe('FocusedBackdropLayer with tiles', () => {
  test('a focused tile’s picture fades in after a second, under the overlay', () => {
    const controller = new FocusedBackdropController();
    render(<Screen controller={controller} tiles={[['a', focusedBackdrop('a', urlA)]]} />);
    expect(contents()).toEqual(['focused-backdrop-black']);
    focusTile('a');
    advance(999);
    expect(contents()).toEqual(['focused-backdrop-black']);
    advance(1);
    const key = `focused-backdrop:a:${urlA}`;
    // The old entry stays mounted for its fade-out, so both keys are present at once.
    expect(contents()).toEqual(['focused-backdrop-black (leaving)', key]);
    expect(screen.getByTestId(key).querySelector('img')?.getAttribute('src')).toBe(urlA);
    expect(screen.getByTestId('overlay')).toBeTruthy();
    // Exactly the fade time: the switcher's timeout then drops the leaving entry.
    advance(350);
    expect(contents()).toEqual([key]);
  });

  test('a tile whose backdrop has no picture shows nothing after the second', () => {
    const controller = new FocusedBackdropController();
    render(<Screen controller={controller} tiles={[['a', focusedBackdrop('a')]]} />);
    focusTile('a');
    advance(1000);
    // The controller does hold the item, but without a picture the layer keeps its empty key, so
    // the switcher sees no change and starts no fade.
    expect(controller.current?.id).toBe('a');
    expect(contents()).toEqual(['focused-backdrop-black']);
  });

  test('a picture that arrives while showing cross-fades; the same picture does not restart', () => {
    const controller = new FocusedBackdropController();
    const { rerender } = render(
      <Screen controller={controller} tiles={[['a', focusedBackdrop('a', urlA)]]} />,
    );
    focusTile('a');
    advance(1000);
    // A step of its own, because the fade's timer is only set by an effect that runs when the
    // previous `act` flushes.
    advance(350);
    // A new object with the same id and picture: the tile's hook compares by value and sends no
    // update.
    rerender(<Screen controller={controller} tiles={[['a', focusedBackdrop('a', urlA)]]} />);
    expect(contents()).toEqual([`focused-backdrop:a:${urlA}`]);
    // The id is unchanged, but the address is part of the layer's key, so a new picture alone is
    // enough for a cross-fade.
    rerender(<Screen controller={controller} tiles={[['a', focusedBackdrop('a', urlB)]]} />);
    expect(contents()).toEqual([
      `focused-backdrop:a:${urlA} (leaving)`,
      `focused-backdrop:a:${urlB}`,
    ]);
  });

  test('moving to another tile takes the backdrop away at once and shows the next after its second', () => {
    const controller = new FocusedBackdropController();
    render(
      <Screen
        controller={controller}
        tiles={[
          ['a', focusedBackdrop('a', urlA)],
          ['b', focusedBackdrop('b', urlB)],
        ]}
      />,
    );
    focusTile('a');
    advance(1000);
    advance(350);
    focusTile('b');
    // The controller drops its value on the new focus, so the empty content comes in while a's
    // picture fades out from the switcher's kept copy.
    expect(contents()).toEqual([`focused-backdrop:a:${urlA} (leaving)`, 'focused-backdrop-black']);
    advance(1000);
    // Only the last entry is read, as the empty content is still leaving in front of it.
    expect(contents().at(-1)).toBe(`focused-backdrop:b:${urlB}`);
  });

  test('removing the focused tile clears the backdrop', async () => {
    const controller = new FocusedBackdropController();
    const tiles: [string, FocusedBackdrop | null][] = [['a', focusedBackdrop('a', urlA)]];
    const { rerender } = render(<Screen controller={controller} tiles={tiles} />);
    focusTile('a');
    advance(1000);
    advance(350);
    act(() => rerender(<Screen controller={controller} tiles={[]} />));
    expect(controller.current).toBeNull();
    // The release made when a tile goes away tells listeners in a microtask, so the layer is given
    // that turn before its contents are read.
    await act(() => Promise.resolve());
    expect(contents()).toEqual([`focused-backdrop:a:${urlA} (leaving)`, 'focused-backdrop-black']);
  });
});

/** A hero zone the test switches. */
function heroZone(initial: boolean) {
  const listeners = new Set<() => void>();
  const zone = {
    value: initial,
    addListener(l: () => void) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    set(value: boolean) {
      // The value has to change before the listeners run, because they take no argument and read
      // it from the zone.
      zone.value = value;
      for (const l of [...listeners]) l();
    },
  };
  // `satisfies` checks the shape without narrowing the type, so the test can still call `set`.
  return zone satisfies HeroZone;
}

describe('FocusedBackdropStage', () => {
  test('the hero shows while its zone holds the focus; a return to it clears the controller', () => {
    const controller = new FocusedBackdropController();
    const zone = heroZone(true);
    render(
      <FocusedBackdropStage
        controller={controller}
        heroZone={zone}
        hero={<span data-testid="hero-slides" />}
      />,
    );
    expect(contents()).toEqual(['stage-hero']);
    act(() => zone.set(false));
    // The query covers the whole document, so the layer's own nested switcher is listed too, right
    // after the stage entry that contains it.
    expect(contents()).toEqual(['stage-hero (leaving)', 'stage-layer', 'focused-backdrop-black']);
    act(() => {
      controller.focus(focusedBackdrop('a', urlA));
    });
    // Long enough for both waits: the hero's fade-out ends at 350 ms and the backdrop settles at
    // 1000.
    advance(1000);
    expect(controller.current?.id).toBe('a');
    act(() => zone.set(true));
    // Cleared by the stage's zone listener on the change from false to true, without waiting for
    // the cross-fade.
    expect(controller.current).toBeNull();
    // Removes the leaving layer together with its nested switcher, which leaves the hero's key
    // alone.
    advance(350);
    expect(contents()).toEqual(['stage-hero']);
    // Leaving the hero again starts from nothing.
    act(() => zone.set(false));
    expect(contents()).toContain('focused-backdrop-black');
  });
});
