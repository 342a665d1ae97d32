import { argbToCss, IconTheme, SorvioTheme } from '@sorvio/ui';
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SorvioLockup } from './sorvio_logo.tsx';
import { StrokeIcon } from './stroke_icon.tsx';

afterEach(() => cleanup());

const strokeOf = (container: HTMLElement) => container.querySelector('svg')?.getAttribute('stroke');

test('a stroke icon without a colour takes the ambient icon colour, else white', () => {
  const inside = render(
    <IconTheme data={{ color: 0xff5fd08a }}>
      <StrokeIcon glyph="calendar" size={24} />
    </IconTheme>,
  );
  expect(strokeOf(inside.container)).toBe(argbToCss(0xff5fd08a));
  cleanup();
  const outside = render(<StrokeIcon glyph="calendar" size={24} />);
  expect(strokeOf(outside.container)).toBe('rgb(255, 255, 255)');
  cleanup();
  const given = render(
    <IconTheme data={{ color: 0xff5fd08a }}>
      <StrokeIcon glyph="calendar" size={24} color={0xffff4d3d} />
    </IconTheme>,
  );
  expect(strokeOf(given.container)).toBe(argbToCss(0xffff4d3d));
});

test.each(['alertCircle', 'infoCircle'] as const)(
  '%s: its bar and dot stand apart inside the circle at a heavy stroke, hidden from accessibility services',
  (glyph) => {
    const stroke = 1.8;
    const { container } = render(<StrokeIcon glyph={glyph} size={48} strokeWidth={stroke} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('stroke-width')).toBe(String(stroke));
    const n = (element: Element | null | undefined, name: string) =>
      Number(element?.getAttribute(name));
    const circle = container.querySelector('circle');
    const [bar, dot] = [...container.querySelectorAll('line')];
    const [cx, cy, r] = [n(circle, 'cx'), n(circle, 'cy'), n(circle, 'r')];
    // Upright on the circle's axis, its round ends inside the ring's inner edge.
    expect(n(bar, 'x1')).toBe(cx);
    expect(n(bar, 'x2')).toBe(cx);
    const inner = r - stroke / 2;
    expect(cy - (n(bar, 'y1') - stroke / 2)).toBeLessThan(inner);
    expect(n(dot, 'y1') + stroke / 2 - cy).toBeLessThan(inner);
    // A visible gap between the bar's lower end and the dot, caps included.
    expect(n(dot, 'y1') - n(bar, 'y2') - stroke).toBeGreaterThan(0);
  },
);

test('the lockup with no colour shows the first part of the name in the primary text colour', () => {
  const { container } = render(
    <SorvioLockup logoSize={24} gap={8} fontSize={18} fontWeight={900} letterSpacing={-0.36} />,
  );
  const first = container.querySelector<HTMLElement>('[data-part="first"]');
  const second = container.querySelector<HTMLElement>('[data-part="second"]');
  expect(first?.style.color).toBe(argbToCss(SorvioTheme.dark.textPrimary));
  expect(second?.style.color).toBe(argbToCss(SorvioTheme.dark.accent));
  expect(`${first?.textContent}${second?.textContent}`).toBe('Sorvio');
});
