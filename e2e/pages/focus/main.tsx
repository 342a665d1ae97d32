import {
  Actions,
  buildSorvioDarkTheme,
  type DirectionalFocusIntent,
  type FocusNode,
  FocusScope,
  focusNodeOfElement,
  getFocusManager,
  RouteFocusScope,
  SorvioFocusable,
  Theme,
} from '@sorvio/ui';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// A D-pad harness: a guarded rail with a button beside it, a grid of tiles with a short last row,
// and a page that opens over the grid. `?layout=tv` uses the television highlight strategy.

const params = new URLSearchParams(location.search);
const tv = params.get('layout') === 'tv';
const columns = Number(params.get('columns') ?? 6);
const tileCount = Number(params.get('tiles') ?? 27);
getFocusManager().highlightStrategy = tv ? 'alwaysTraditional' : 'automatic';

const tileWidth = tv ? 160 : 48;
const tileHeight = tv ? 90 : 48;
const gap = tv ? 24 : 8;

function Box({ label }: { label: string }) {
  return (
    <div
      style={{
        height: '100%',
        borderRadius: 9,
        background: 'var(--sorvio-surface-raised)',
        color: 'var(--sorvio-text-secondary)',
        font: '12px system-ui',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </div>
  );
}

/** Left and Right stay inside the rail; Up and Down leave it by the ordinary traversal. */
const railActions = {
  directionalFocus: (intent: DirectionalFocusIntent, focused: FocusNode | null) => {
    if (!focused) return;
    if (intent.direction === 'up' || intent.direction === 'down') {
      focused.focusInDirection(intent.direction);
      return;
    }
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="rail-"]')];
    const at = cards.indexOf(focused.element as HTMLElement);
    const next = cards[at + (intent.direction === 'right' ? 1 : -1)];
    if (next) focusNodeOfElement(next)?.requestFocus();
  },
};

function Page({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div
      data-testid="page"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.85)', padding: 40 }}
    >
      <p style={{ color: 'var(--sorvio-text-primary)' }}>{title}</p>
      <div style={{ display: 'flex', gap }}>
        <SorvioFocusable testId="page-close" autofocus onActivate={onClose} style={size}>
          <Box label="close" />
        </SorvioFocusable>
        <SorvioFocusable testId="page-other" style={size}>
          <Box label="other" />
        </SorvioFocusable>
      </div>
    </div>
  );
}

const size = { width: tileWidth, height: tileHeight };

function Harness() {
  const [opened, setOpened] = useState<number | null>(null);
  const [activations, setActivations] = useState<string[]>([]);
  return (
    <FocusScope debugLabel="navigator">
      <RouteFocusScope isCurrent={opened === null} debugLabel="home">
        <div style={{ padding: 40, display: 'flex', flexDirection: 'column', gap }}>
          <div style={{ display: 'flex', gap }}>
            <Actions actions={railActions}>
              {[0, 1, 2].map((i) => (
                <SorvioFocusable key={i} testId={`rail-${i}`} style={size}>
                  <Box label={`rail ${i}`} />
                </SorvioFocusable>
              ))}
            </Actions>
            <SorvioFocusable
              testId="beside-rail"
              style={size}
              onActivate={() => setActivations((a) => [...a, 'beside-rail'])}
            >
              <Box label="beside" />
            </SorvioFocusable>
          </div>
          <div
            data-testid="grid"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)`,
              gap,
            }}
          >
            {Array.from({ length: tileCount }, (_, i) => (
              <SorvioFocusable
                // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are fixed
                key={i}
                testId={`tile-${i}`}
                autofocus={i === 0}
                style={{ height: tileHeight }}
                onActivate={() => setOpened(i)}
              >
                <Box label={String(i)} />
              </SorvioFocusable>
            ))}
          </div>
          <output data-testid="activations">{activations.join(',')}</output>
        </div>
      </RouteFocusScope>
      {opened !== null && (
        <RouteFocusScope isCurrent debugLabel="page">
          <Page title={`tile ${opened}`} onClose={() => setOpened(null)} />
        </RouteFocusScope>
      )}
    </FocusScope>
  );
}

createRoot(document.getElementById('root')!).render(
  <Theme data={buildSorvioDarkTheme()}>
    <Harness />
  </Theme>,
);
