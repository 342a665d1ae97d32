import {
  buildSorvioDarkTheme,
  FocusScope,
  FocusTraversalGroup,
  getFocusManager,
  SorvioFocusable,
  Theme,
} from '@sorvio/ui';
import { createRoot } from 'react-dom/client';

// Fixed positions where plain geometry and the traversal's memory or groups disagree:
// - a wide banner above three tiles: Down from the banner by geometry is the middle tile, but
//   coming back down after Up from the right tile returns to that tile;
// - a group of two stacked items with an outside item that is nearer below the first one: Down
//   stays in the group.

getFocusManager().highlightStrategy = 'alwaysTraditional';

function At({ id, x, y, w = 120, h = 60, autofocus = false }: Placed) {
  return (
    <SorvioFocusable
      testId={id}
      autofocus={autofocus}
      style={{ position: 'absolute', left: x, top: y, width: w, height: h }}
    >
      <div style={{ height: '100%', background: 'var(--sorvio-surface-raised)' }}>{id}</div>
    </SorvioFocusable>
  );
}

interface Placed {
  id: string;
  x: number;
  y: number;
  w?: number;
  h?: number;
  autofocus?: boolean;
}

createRoot(document.getElementById('root')!).render(
  <Theme data={buildSorvioDarkTheme()}>
    <FocusScope debugLabel="page">
      <div style={{ position: 'relative', height: 700 }}>
        <At id="banner" x={40} y={40} w={600} />
        <At id="t0" x={40} y={140} />
        <At id="t1" x={260} y={140} />
        <At id="t2" x={480} y={140} autofocus />
        <FocusTraversalGroup>
          <At id="g0" x={40} y={300} />
          <At id="g1" x={40} y={480} />
        </FocusTraversalGroup>
        <At id="o0" x={200} y={400} />
      </div>
    </FocusScope>
  </Theme>,
);
