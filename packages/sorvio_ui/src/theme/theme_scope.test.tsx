import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { buildSorvioDarkTheme } from './sorvio_dark_theme.ts';
import { SorvioTheme } from './sorvio_theme.ts';
import { SorvioThemeX } from './sorvio_theme_x.ts';
import { Theme } from './theme_scope.tsx';

function Probe() {
  const t = SorvioThemeX.sorvio();
  return <span data-testid="probe">{`${t.accent.toString(16)} ${t.radiusSmall}`}</span>;
}

test('a subtree under a theme without the token set still reads the default tokens', () => {
  const foreign = { ...buildSorvioDarkTheme(), extensions: [] };
  render(
    <Theme data={foreign}>
      <Probe />
    </Theme>,
  );
  expect(screen.getByTestId('probe').textContent).toBe('fff8a800 9');
});

test('a subtree under a theme carrying another token set reads that set', () => {
  const custom = SorvioTheme.dark.copyWith({ accent: 0xff112233, radiusSmall: 4 });
  render(
    <Theme data={{ ...buildSorvioDarkTheme(), extensions: [custom] }}>
      <Probe />
    </Theme>,
  );
  expect(screen.getByTestId('probe').textContent).toBe('ff112233 4');
});

test('the theme puts the tokens on the page as CSS custom properties', () => {
  const { container } = render(
    <Theme data={buildSorvioDarkTheme()}>
      <span />
    </Theme>,
  );
  const wrapper = container.querySelector<HTMLElement>('[data-sorvio-theme]')!;
  expect(wrapper.style.getPropertyValue('--sorvio-accent')).toBe('rgb(248, 168, 0)');
  expect(wrapper.style.getPropertyValue('--sorvio-radius-pill')).toBe('999px');
});
