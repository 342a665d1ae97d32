import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { argbToCss, SorvioTheme, withOpacity } from '@sorvio/ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { LocalizationScope } from '../../../l10n/localization_scope.tsx';
import type { StartupErrorKind } from '../startup_state.ts';
import { StartupErrorScreen } from './startup_error_screen.tsx';
import { StartupSplashScreen } from './startup_splash_screen.tsx';

afterEach(cleanup);

const t = SorvioTheme.dark;

function mount(view: ReactNode, languageCode = 'en') {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <LocalizationScope locale={{ languageCode }}>{view}</LocalizationScope>
    </ProviderScope>,
  );
}

describe('StartupErrorScreen', () => {
  test.each<[StartupErrorKind, string, string, string]>([
    [
      'backendUnreachable',
      "Can't reach the backend",
      'Check your connection and try again. Your Account and lists are safe: nothing was lost.',
      // Emphasised: the ring in the danger colour.
      argbToCss(withOpacity(t.danger, 0.42)),
    ],
    [
      'configMissing',
      'Missing configuration',
      "The app started without the backend settings. It needs a build configured with the server address. If you didn't prepare it yourself, contact whoever set up the installation.",
      argbToCss(t.accentTint),
    ],
  ])('%s', (kind, title, body, ring) => {
    const retry = vi.fn();
    mount(<StartupErrorScreen kind={kind} onRetry={retry} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByTestId('notice-badge').style.border).toContain(ring);
    expect(screen.queryByTestId('notice-secondary')).toBeNull();
    const button = screen.getByTestId('notice-primary');
    expect(button.textContent).toBe('Retry');
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('StartupSplashScreen', () => {
  test('the mark, the two-coloured name, the spinner and the texts of the interface language', () => {
    mount(<StartupSplashScreen />, 'it');
    expect(screen.getByTestId('sorvio-logo').getAttribute('width')).toBe('120');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const name = screen.getByText('Sor').parentElement!;
    expect(name.textContent).toBe('Sorvio');
    expect((name.lastChild as HTMLElement).style.color).toBe(argbToCss(t.accent));
    const it = lookupAppLocalizations({ languageCode: 'it' });
    expect(screen.getByText(it.startupSplashLabel).style.fontFamily).toBe(
      '"JetBrains Mono", monospace',
    );
    expect(screen.getByText(it.startupSplashSubtitle)).toBeTruthy();
  });
});
