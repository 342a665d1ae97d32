import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import {
  buildSorvioDarkTheme,
  FocusScope,
  getFocusManager,
  RouteFocusScope,
  SorvioFocusable,
  Theme,
} from '@sorvio/ui';
import { createRoot } from 'react-dom/client';
import { isTelevisionProvider } from '../../../app/src/core/device/device_providers.ts';
import { BackToTopScope } from '../../../app/src/core/presentation/back_to_top_scope.tsx';
import { ExitGuard } from '../../../app/src/core/presentation/exit_guard.tsx';
import { installSystemBack } from '../../../app/src/core/presentation/system_back.ts';
import { ToastHost } from '../../../app/src/core/presentation/toast_host.tsx';
import { RevealOnFocus } from '../../../app/src/core/widgets/reveal_on_focus.tsx';
import { LocalizationScope } from '../../../app/src/l10n/localization_scope.tsx';

// A root screen as the app has it: a long feed of rails behind the exit guard, with the page's
// Back pipeline installed. `?layout=tv` uses the television toast sizes and highlight strategy.

const tv = new URLSearchParams(location.search).get('layout') === 'tv';
getFocusManager().highlightStrategy = tv ? 'alwaysTraditional' : 'automatic';
// The test reaches the pipeline as the router will: to show an address without a new entry.
(window as { sorvioSystemBack?: unknown }).sorvioSystemBack = installSystemBack();

const container = new ProviderContainer({
  overrides: [isTelevisionProvider.overrideWithValue(tv)],
});

const rows = Array.from({ length: 12 }, (_, r) => r);
const columns = Array.from({ length: 10 }, (_, c) => c);
const tile = { width: 160, height: 90 };

function Feed() {
  return (
    <BackToTopScope
      builder={(controller) => (
        <div
          ref={controller.attach}
          data-testid="feed"
          style={{ height: '100vh', overflowY: 'auto', boxSizing: 'border-box', padding: 24 }}
        >
          {rows.map((r) => (
            <RevealOnFocus key={r} margin={16}>
              <section data-testid={`row-${r}`} style={{ padding: '12px 0' }}>
                <h2
                  style={{
                    margin: '0 0 8px',
                    color: 'var(--sorvio-text-primary)',
                    font: '16px system-ui',
                  }}
                >
                  Row {r}
                </h2>
                <div
                  data-testid={`rail-${r}`}
                  style={{ display: 'flex', gap: 16, overflowX: 'auto', padding: 8 }}
                >
                  {columns.map((c) => (
                    <SorvioFocusable
                      key={c}
                      testId={`tile-${r}-${c}`}
                      autofocus={r === 0 && c === 0}
                      style={{ flex: 'none', ...tile }}
                    >
                      <div
                        style={{
                          height: '100%',
                          borderRadius: 9,
                          background: 'var(--sorvio-surface-raised)',
                        }}
                      />
                    </SorvioFocusable>
                  ))}
                </div>
              </section>
            </RevealOnFocus>
          ))}
        </div>
      )}
    />
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ProviderScope container={container}>
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <Theme data={buildSorvioDarkTheme()}>
        <ToastHost>
          <FocusScope debugLabel="app">
            <ExitGuard>
              <RouteFocusScope isCurrent debugLabel="home">
                <Feed />
              </RouteFocusScope>
            </ExitGuard>
          </FocusScope>
        </ToastHost>
      </Theme>
    </LocalizationScope>
  </ProviderScope>,
);
