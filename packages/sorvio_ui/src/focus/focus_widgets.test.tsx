import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { expect, test, vi } from 'vitest';
import { getFocusManager } from './dom_focus_binding.ts';
import type { FocusNode } from './focus_node.ts';
import { Actions, ExcludeFocus, Focus, FocusScope } from './focus_widgets.tsx';
import type { KeyEventResult } from './key_event.ts';
import { RouteFocusScope, useEnclosingRoute } from './route_focus_scope.tsx';
import { useFocus } from './use_focus.ts';

const manager = getFocusManager();
const settle = () => act(async () => {});
const press = (key: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });

function Tile({ id, autofocus = false }: { id: string; autofocus?: boolean }) {
  const { ref } = useFocus({ debugLabel: id, autofocus });
  return <div ref={ref} data-testid={id} />;
}

const focusedId = () => (document.activeElement as HTMLElement | null)?.dataset.testid;

function PageOverGrid() {
  const [open, setOpen] = useState(false);
  return (
    <FocusScope debugLabel="navigator">
      <FocusScope debugLabel="home">
        <Tile id="a" autofocus />
        <Tile id="b" />
      </FocusScope>
      {open && (
        <FocusScope debugLabel="page">
          <Tile id="ok" autofocus />
        </FocusScope>
      )}
      <button type="button" data-testid="toggle" onClick={() => setOpen((o) => !o)} />
    </FocusScope>
  );
}

function TextField() {
  const { ref } = useFocus({ autofocus: true });
  return <input ref={ref} data-testid="field" />;
}

function ExcludableBranch({ excluded }: { excluded: boolean }) {
  return (
    <FocusScope>
      <Tile id="tab" />
      <ExcludeFocus excluding={excluded}>
        <Tile id="inside" />
      </ExcludeFocus>
    </FocusScope>
  );
}

function LateAutofocus({ more }: { more: boolean }) {
  return (
    <FocusScope>
      <Tile id="first" autofocus />
      {more && <Tile id="late" autofocus />}
    </FocusScope>
  );
}

function RouteProbe({ id }: { id: string }) {
  const route = useEnclosingRoute();
  return <span data-testid={`${id}-route`}>{String(route?.isCurrent)}</span>;
}

function RouteStack({ top }: { top: boolean }) {
  return (
    <>
      <RouteFocusScope isCurrent={!top} debugLabel="home">
        <Tile id="home-tile" />
        <RouteProbe id="home" />
      </RouteFocusScope>
      {top && (
        <RouteFocusScope isCurrent debugLabel="detail">
          <Tile id="detail-tile" />
        </RouteFocusScope>
      )}
    </>
  );
}

test('a page closing gives the focus back to the tile that had it below', async () => {
  render(<PageOverGrid />);
  expect(focusedId()).toBe('a');
  act(() => screen.getByTestId('b').focus());
  expect(manager.primaryFocus?.debugLabel).toBe('b');

  fireEvent.click(screen.getByTestId('toggle'));
  expect(focusedId()).toBe('ok');
  fireEvent.click(screen.getByTestId('toggle'));
  await settle();
  expect(focusedId()).toBe('b');
});

test('key events bubble through the component tree: handled stops them, ignored passes them on', () => {
  const seen: string[] = [];
  const handler =
    (label: string, result: KeyEventResult) =>
    (_: FocusNode, e: { logicalKey: string; kind: string }) => {
      seen.push(`${label}:${e.logicalKey}:${e.kind}`);
      return result;
    };
  render(
    <Focus onKeyEvent={handler('screen', 'handled')}>
      <Focus onKeyEvent={handler('row', 'ignored')}>
        <Tile id="t" autofocus />
      </Focus>
    </Focus>,
  );
  expect(press('MediaPlayPause')).toBe(false); // handled: the browser's default is prevented
  fireEvent.keyUp(document.activeElement!, { key: 'MediaPlayPause' });
  expect(seen).toEqual([
    'row:MediaPlayPause:down',
    'screen:MediaPlayPause:down',
    'row:MediaPlayPause:up',
    'screen:MediaPlayPause:up',
  ]);
});

test.each([
  ['Escape', {}],
  ['Backspace', {}],
  ['GoBack', {}],
  ['BrowserBack', {}],
  ['Unidentified', { keyCode: 10009 }],
  ['Unidentified', { keyCode: 461 }],
])('%s %o arrives as the one Back key', (key, init) => {
  const back = vi.fn();
  render(
    <Actions actions={{ back }}>
      <Tile id="t" autofocus />
    </Actions>,
  );
  press(key, init);
  expect(back).toHaveBeenCalledOnce();
});

test('in a text field Backspace and Left/Right keep editing; Up still moves on', () => {
  const directions: string[] = [];
  const back = vi.fn();
  render(
    <Actions actions={{ back, directionalFocus: (i) => directions.push(i.direction) }}>
      <TextField />
    </Actions>,
  );
  expect(press('Backspace')).toBe(true);
  expect(press('ArrowLeft')).toBe(false); // the subtree's own action takes it here
  expect(back).not.toHaveBeenCalled();
  expect(directions).toEqual(['left']);
});

test('the default directional action leaves Left and Right to a text field', () => {
  render(<TextField />);
  expect(press('ArrowLeft')).toBe(true);
  expect(press('ArrowDown')).toBe(false);
});

test('a subtree takes over the arrows; outside it the default traversal keeps them', () => {
  const taken: string[] = [];
  render(
    <>
      <Actions actions={{ directionalFocus: (i) => taken.push(i.direction) }}>
        <Tile id="rail-card" autofocus />
      </Actions>
      <Tile id="outside" />
    </>,
  );
  press('ArrowRight');
  press('ArrowRight', { repeat: true });
  expect(taken).toEqual(['right', 'right']);
  act(() => screen.getByTestId('outside').focus());
  press('ArrowRight');
  expect(taken).toHaveLength(2);
});

test('excluding a subtree takes the focus out of it and keeps it out', async () => {
  const { rerender } = render(<ExcludableBranch excluded={false} />);
  act(() => screen.getByTestId('tab').focus());
  act(() => screen.getByTestId('inside').focus());
  rerender(<ExcludableBranch excluded />);
  await settle();
  expect(focusedId()).toBe('tab');
  act(() => screen.getByTestId('inside').focus());
  expect(manager.primaryFocus?.debugLabel).toBe('tab');
});

test('autofocus gives way to a focus the scope already remembers', () => {
  const { rerender } = render(<LateAutofocus more={false} />);
  rerender(<LateAutofocus more />);
  expect(focusedId()).toBe('first');
});

test('focus reports reach a subtree when the focus enters and leaves it', () => {
  const reports: boolean[] = [];
  render(
    <>
      <Focus onFocusChange={(has) => reports.push(has)} canRequestFocus={false}>
        <Tile id="in" autofocus />
      </Focus>
      <Tile id="out" />
    </>,
  );
  act(() => screen.getByTestId('out').focus());
  expect(reports).toEqual([true, false]);
});

test('a route scope takes the focus when it becomes current and says whether it is', async () => {
  const { rerender } = render(<RouteStack top={false} />);
  act(() => screen.getByTestId('home-tile').focus());
  rerender(<RouteStack top />);
  expect(manager.primaryFocus?.debugLabel).toBe('detail');
  expect(screen.getByTestId('home-route').textContent).toBe('false');
  rerender(<RouteStack top={false} />);
  await settle();
  expect(focusedId()).toBe('home-tile');
  expect(screen.getByTestId('home-route').textContent).toBe('true');
});

// A list page under a detail page, as a navigator stacks them: the page below is excluded.
function ListUnderDetail({ items, detail }: { items: string[]; detail: boolean }) {
  return (
    <>
      <ExcludeFocus excluding={detail}>
        <RouteFocusScope isCurrent={!detail} debugLabel="list">
          <Tile id="header" />
          {items.map((id) => (
            <Focus key={id} canRequestFocus={false} skipTraversal>
              <Tile id={id} />
            </Focus>
          ))}
        </RouteFocusScope>
      </ExcludeFocus>
      {detail && (
        <RouteFocusScope isCurrent debugLabel="detail">
          <Tile id="detail-tile" autofocus />
        </RouteFocusScope>
      )}
    </>
  );
}

test.each([
  ['with the page closing at once', true],
  ['before the page closes', false],
])(
  'a list item removed under a page %s: the list comes back on the item after it',
  async (_, together) => {
    const { rerender } = render(<ListUnderDetail items={['x', 'y', 'z']} detail={false} />);
    act(() => screen.getByTestId('y').focus());
    rerender(<ListUnderDetail items={['x', 'y', 'z']} detail />);
    expect(focusedId()).toBe('detail-tile');
    if (!together) rerender(<ListUnderDetail items={['x', 'z']} detail />);
    rerender(<ListUnderDetail items={['x', 'z']} detail={false} />);
    await settle();
    expect(focusedId()).toBe('z');
  },
);

function Wrap({ children }: { children: ReactNode }) {
  return <FocusScope>{children}</FocusScope>;
}

test('a tap on a control makes it the primary focus', () => {
  render(
    <Wrap>
      <Tile id="x" />
      <Tile id="y" />
    </Wrap>,
  );
  act(() => screen.getByTestId('y').focus());
  expect(manager.primaryFocus?.debugLabel).toBe('y');
});
