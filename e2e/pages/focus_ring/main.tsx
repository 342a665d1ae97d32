import {
  argbToCss,
  buildSorvioDarkTheme,
  getFocusManager,
  SorvioFocusable,
  SorvioTheme,
  Theme,
} from '@sorvio/ui';
import { createRoot } from 'react-dom/client';

// An accent-filled pill button (as the start-up error screen's Retry) at a whole-pixel place, with
// the television highlight, so that a test can compare its pixels focused (`?focused=1`) and
// unfocused. It does not grow when focused, so the two states differ by the ring alone.

getFocusManager().highlightStrategy = 'alwaysTraditional';
const t = SorvioTheme.dark;
const focused = new URLSearchParams(location.search).get('focused') === '1';

function Page() {
  return (
    <div style={{ position: 'absolute', left: 40, top: 40 }}>
      <SorvioFocusable testId="retry" radius={t.radiusPill} focusScale={1} autofocus={focused}>
        <div
          data-testid="retry-fill"
          style={{
            width: 160,
            height: 48,
            borderRadius: t.radiusPill,
            background: argbToCss(t.accent),
            color: argbToCss(t.onAccent),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            fontWeight: 800,
          }}
        >
          Retry
        </div>
      </SorvioFocusable>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Theme data={buildSorvioDarkTheme()}>
    <Page />
  </Theme>,
);
