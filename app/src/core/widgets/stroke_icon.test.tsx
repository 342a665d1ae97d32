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

test.each([
  ['alertCircle', '8'],
  ['infoCircle', '7'],
] as const)('%s starts its bar at y %s and is hidden from accessibility services', (glyph, top) => {
  const { container } = render(<StrokeIcon glyph={glyph} size={48} strokeWidth={1.8} />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
  expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
  expect(svg?.getAttribute('stroke-width')).toBe('1.8');
  const bar = container.querySelector('line');
  expect([bar?.getAttribute('y1'), bar?.getAttribute('y2')]).toEqual([top, '13']);
});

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
