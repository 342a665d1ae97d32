import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getFocusManager } from './dom_focus_binding.ts';
import { FocusNode } from './focus_node.ts';
import { Actions } from './focus_widgets.tsx';
import { SorvioFocusable } from './sorvio_focusable.tsx';

const manager = getFocusManager();

beforeEach(() => {
  manager.highlightStrategy = 'automatic';
  manager.handlePointerDown();
});

const control = (id = 'control') => screen.getByTestId(id);
const ring = (id = 'control') =>
  control(id).querySelector<HTMLElement>('[data-sorvio-focus-ring]')!;
const scaleBox = (id = 'control') => control(id).firstElementChild as HTMLElement;
const pressKey = (key: string, init: KeyboardEventInit = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });

describe('focus highlight', () => {
  test('on a phone a focused control shows neither ring nor growth until a D-pad key', () => {
    render(<SorvioFocusable testId="control" autofocus />);
    expect(document.activeElement).toBe(control());
    expect(ring().dataset.sorvioFocusRing).toBe('off');
    expect(scaleBox().style.transform).toBe('scale(1)');

    pressKey('ArrowUp');
    expect(ring().dataset.sorvioFocusRing).toBe('on');
    expect(scaleBox().style.transform).toBe('scale(1.09)');

    fireEvent.pointerDown(control());
    expect(ring().dataset.sorvioFocusRing).toBe('off');
    expect(scaleBox().style.transform).toBe('scale(1)');
  });

  test('with the traditional strategy (television) the ring shows before any key press', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    render(<SorvioFocusable testId="control" autofocus focusScale={1.08} />);
    expect(ring().dataset.sorvioFocusRing).toBe('on');
    expect(scaleBox().style.transform).toBe('scale(1.08)');
    fireEvent.pointerDown(control());
    expect(ring().dataset.sorvioFocusRing).toBe('on');
  });

  test('the ring lies 3 px outside the child: a 4 px band, 2 px accent outside a 2 px background gap, radius plus 3', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    render(
      <>
        <SorvioFocusable testId="control" autofocus />
        <SorvioFocusable testId="pill" radius={999} focusScale={1} />
      </>,
    );
    const r = ring().style;
    expect([r.top, r.left, r.right, r.bottom]).toEqual(['-3px', '-3px', '-3px', '-3px']);
    expect(r.borderWidth).toBe('2px');
    expect(r.boxShadow).toBe('inset 0 0 0 2px rgb(11, 10, 7)');
    expect(r.borderRadius).toBe('12px');
    expect(r.borderColor).toBe('rgb(248, 168, 0)');
    expect(r.pointerEvents).toBe('none');
    expect(r.transition).toBe('border-color 120ms linear, box-shadow 120ms linear');
    expect(ring('pill').style.borderRadius).toBe('1002px');
    expect(ring('pill').style.borderColor).toBe('rgba(248, 168, 0, 0)');
    expect(ring('pill').style.boxShadow).toBe('inset 0 0 0 2px rgba(11, 10, 7, 0)');
    expect(scaleBox().style.transition).toBe('transform 120ms ease-out');
  });

  test('a control that is only focused by its owner shows the ring once the node has focus', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    const node = new FocusNode({ debugLabel: 'owned' });
    render(
      <SorvioFocusable testId="control" focusNode={node} builder={(f) => (f ? 'yes' : 'no')} />,
    );
    expect(control().textContent).toBe('no');
    act(() => node.requestFocus());
    expect(control().textContent).toBe('yes');
    expect(node.debugLabel).toBe('owned');
  });
});

describe('activation', () => {
  test('tap, Enter, numpad Enter and select run the action; a held key does not repeat it', () => {
    const onActivate = vi.fn();
    render(<SorvioFocusable testId="control" autofocus onActivate={onActivate} />);
    fireEvent.click(control());
    pressKey('Enter');
    pressKey('Enter', { code: 'NumpadEnter' });
    pressKey('Select');
    pressKey('Enter', { repeat: true });
    expect(onActivate).toHaveBeenCalledTimes(4);
  });

  test('without an action the control still takes focus and shows the ring; activation does nothing', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    const outer = vi.fn();
    render(
      <Actions actions={{ activate: outer }}>
        <SorvioFocusable testId="control" autofocus />
      </Actions>,
    );
    expect(document.activeElement).toBe(control());
    expect(ring().dataset.sorvioFocusRing).toBe('on');
    fireEvent.click(control());
    pressKey('Enter');
    pressKey('Select');
    // The control answers the activation itself: it does not reach the action around it.
    expect(outer).not.toHaveBeenCalled();
  });
  test.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'the builder hears a finger holding the control down until %s',
    (release) => {
      render(
        <SorvioFocusable
          testId="control"
          builder={(_focused, pressed) => <span data-testid="face">{pressed ? 'down' : 'up'}</span>}
        />,
      );
      const face = () => screen.getByTestId('face').textContent;
      expect(face()).toBe('up');
      fireEvent.pointerDown(control());
      expect(face()).toBe('down');
      fireEvent[release](control());
      expect(face()).toBe('up');
    },
  );

  test('a selected control says so to assistive technology and in data-selected', () => {
    const { rerender } = render(<SorvioFocusable testId="control" ariaLabel="Home" selected />);
    expect(control().getAttribute('aria-pressed')).toBe('true');
    expect(control().dataset.selected).toBe('true');
    rerender(<SorvioFocusable testId="control" ariaLabel="Home" selected={false} />);
    expect(control().getAttribute('aria-pressed')).toBe('false');
    expect(control().dataset.selected).toBeUndefined();
    rerender(<SorvioFocusable testId="control" ariaLabel="Home" />);
    expect(control().hasAttribute('aria-pressed')).toBe(false);
  });
});

describe('focus look', () => {
  test('a decoration builder replaces the ring, even with the halo flag set', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    render(
      <SorvioFocusable
        testId="control"
        autofocus
        halo
        decorationBuilder={(f) => ({ backgroundColor: f ? 'red' : 'blue' })}
      />,
    );
    expect(ring()).toBeNull();
    const box = scaleBox().firstElementChild as HTMLElement;
    expect(box.style.backgroundColor).toBe('red');
    expect(box.style.transition).toContain('background-color 120ms linear');
  });

  test('the halo draws a 2 px dark gap and a 2 px accent ring while focused, nothing otherwise', () => {
    manager.highlightStrategy = 'alwaysTraditional';
    render(
      <>
        <SorvioFocusable testId="control" autofocus halo radius={999} focusScale={1} />
        <SorvioFocusable testId="other" halo />
      </>,
    );
    const focused = scaleBox().firstElementChild as HTMLElement;
    const unfocused = scaleBox('other').firstElementChild as HTMLElement;
    expect(ring()).toBeNull();
    expect(focused.style.boxShadow).toBe(
      '0 0 0 2px rgba(11, 10, 7, 0.902), 0 0 0 4px rgb(248, 168, 0)',
    );
    expect(focused.style.borderRadius).toBe('999px');
    expect(unfocused.style.boxShadow).toBe('none');
    expect(unfocused.style.borderRadius).toBe('9px');
  });
});
