import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UndoIcon } from '../widgets/toolkit_icons.tsx';
import { ErrorToast } from './error_toast.tsx';
import { showErrorToast, showPillToast, showToastCard } from './show_toast.tsx';
import { ToastHost, type ToastHostHandle, useToastHost } from './toast_host.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let found: ToastHostHandle | null = null;
function Probe() {
  found = useToastHost();
  return null;
}

function mountHost() {
  render(
    <ToastHost>
      <Probe />
    </ToastHost>,
  );
  const host = found;
  if (!host) throw new Error('no host');
  return host;
}

const toasts = () => screen.queryAllByTestId('toast');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('without a host', () => {
  test('a view outside every host finds none, and showing through it does nothing', () => {
    render(<Probe />);
    expect(found).toBeNull();
    expect(() => {
      showErrorToast(found, 'message');
      showPillToast(found, UndoIcon, false, 'text', 2000);
      showToastCard(found, <p>card</p>, true);
    }).not.toThrow();
    expect(document.body.textContent).toBe('');
  });
});

describe('one toast at a time', () => {
  test('a second error toast replaces the first at once instead of queueing', () => {
    const host = mountHost();
    act(() => showErrorToast(host, 'first'));
    advance(500);
    act(() => showErrorToast(host, 'second', { subline: 'details' }));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]?.textContent).toBe('seconddetails');
    // The second toast gets its own full 3 s, untouched by the first one's timer.
    advance(2600);
    expect(toasts()).toHaveLength(1);
    advance(400);
    expect(toasts()).toHaveLength(0);
  });

  test('a pill toast replaces an error toast, and a card toast lasts its own duration', () => {
    const host = mountHost();
    act(() => showErrorToast(host, 'error'));
    act(() => showPillToast(host, UndoIcon, false, 'pill'));
    expect(toasts().map((t) => t.textContent)).toEqual(['pill']);
    act(() => showToastCard(host, <p>card</p>, false, { durationMs: 5000 }));
    advance(4999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  test('a pill toast with a 5 s countdown still goes after 2 s', () => {
    const host = mountHost();
    act(() => showPillToast(host, UndoIcon, false, 'Press back again to exit', 5000));
    expect(screen.getByTestId('pill-toast-key')).toBeTruthy();
    expect(screen.getByTestId('pill-toast-ring')).toBeTruthy();
    advance(1999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });
});

describe('placement', () => {
  const layer = () => screen.getByTestId('toast-layer').style;

  test.each([
    ['error toast on a phone', false, 'error', 'stretch', ['14px', '14px', '22px']],
    ['error toast on a television', true, 'error', 'center', ['0px', '0px', '26px']],
    ['pill toast on a phone', false, 'pill', 'center', ['14px', '14px', '16px']],
    ['pill toast on a television', true, 'pill', 'center', ['0px', '0px', '26px']],
  ] as const)('%s', (_label, tv, kind, align, [left, right, bottom]) => {
    const host = mountHost();
    act(() =>
      kind === 'error' ? showErrorToast(host, 'm', { tv }) : showPillToast(host, UndoIcon, tv, 'm'),
    );
    expect(layer().alignItems).toBe(align);
    expect([layer().paddingLeft, layer().paddingRight, layer().paddingBottom]).toEqual([
      left,
      right,
      bottom,
    ]);
  });

  test('a card on a television is held within 380 to 460 pixels', () => {
    const host = mountHost();
    act(() => showToastCard(host, <ErrorToast message="m" tv />, true));
    const box = screen.getByTestId('error-toast').parentElement?.style;
    expect([box?.minWidth, box?.maxWidth, box?.width]).toEqual(['380px', '460px', 'max-content']);
  });

  test('a caller’s phone margin replaces the default one', () => {
    const host = mountHost();
    act(() =>
      showToastCard(host, <p>card</p>, false, { phoneMargin: { left: 4, right: 5, bottom: 90 } }),
    );
    expect([layer().paddingLeft, layer().paddingRight, layer().paddingBottom]).toEqual([
      '4px',
      '5px',
      '90px',
    ]);
  });
});

test('an error toast placed directly in a view shows its subline only when given', () => {
  render(
    <>
      <ErrorToast message="alone" />
      <ErrorToast message="with" subline="second line" />
    </>,
  );
  const [alone, withSubline] = screen.getAllByTestId('error-toast');
  expect(alone?.textContent).toBe('alone');
  expect(withSubline?.textContent).toBe('withsecond line');
});
