import { buildSorvioDarkTheme, Theme } from '@sorvio/ui';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { showErrorToast } from '../../../app/src/core/presentation/show_toast.tsx';
import {
  ToastHost,
  type ToastHostHandle,
  useToastHost,
} from '../../../app/src/core/presentation/toast_host.tsx';
import { GenreRow } from '../../../app/src/core/widgets/genre_row.tsx';
import { MeasureSize, type Size } from '../../../app/src/core/widgets/measure_size.tsx';
import { measureText } from '../../../app/src/core/widgets/measure_text.ts';

// The shared toolkit's layout pieces in a real browser, where text has widths and boxes sizes:
// toasts on a television, genre rows in boxes of given widths, and size reports.

interface Harness {
  toast?: (message: string) => void;
  measure?: (text: string, fontSize: number, fontWeight: number) => number;
  heightOf?: (fontSize: number) => number;
  reports: Size[];
  /** Commits of the measured box's owner: a test waits on it to know a re-render is done. */
  commits: number;
  grow?: () => void;
  rerender?: () => void;
}
const harness: Harness = { reports: [], commits: 0 };
(window as unknown as { sorvio: Harness }).sorvio = harness;

let host: ToastHostHandle | null = null;
function HostProbe() {
  host = useToastHost();
  return null;
}
harness.toast = (message) => showErrorToast(host, message, { tv: true });
harness.measure = (text, fontSize, fontWeight) =>
  measureText(document.body, text, { fontSize, fontWeight }).width;
harness.heightOf = (fontSize) => GenreRow.heightOf(fontSize);

const genreRows: { id: string; width: number | 'beside'; genres: string[]; fontSize?: number }[] = [
  { id: 'wide', width: 600, genres: ['Drama', 'Science Fiction', 'Documentary', 'Comedy'] },
  { id: 'narrow', width: 150, genres: ['', '  ', 'Documentary', 'Science Fiction'] },
  { id: 'tight', width: 60, genres: ['Documentary', 'Drama'] },
  { id: 'tv', width: 300, genres: ['Animation', 'Adventure', 'Family'], fontSize: 11.5 },
  { id: 'beside', width: 'beside', genres: ['Thriller', 'Mystery', 'Crime'] },
];

function Genres() {
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {genreRows.map(({ id, width, genres, fontSize }) =>
        width === 'beside' ? (
          // In a row beside a fixed box: the genre row takes what is left, never more.
          <div key={id} data-testid={`box-${id}`} style={{ display: 'flex', width: 320 }}>
            <div style={{ width: 200, flex: 'none' }} />
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <GenreRow genres={genres} />
            </div>
          </div>
        ) : (
          <div key={id} data-testid={`box-${id}`} style={{ width }}>
            <GenreRow genres={genres} fontSize={fontSize} sidePadding={fontSize ? 11 : 10} />
          </div>
        ),
      )}
    </div>
  );
}

function Measured() {
  const [height, setHeight] = useState(40);
  const [, setTick] = useState(0);
  harness.grow = () => setHeight((h) => h + 10);
  harness.rerender = () => setTick((t) => t + 1);
  useEffect(() => {
    harness.commits += 1;
  });
  return (
    <MeasureSize onSize={(size) => harness.reports.push(size)} style={{ width: 200 }}>
      <div data-testid="measured" style={{ height, background: 'var(--sorvio-surface-raised)' }} />
    </MeasureSize>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <Theme data={buildSorvioDarkTheme()}>
    <ToastHost>
      <HostProbe />
      <Genres />
      <Measured />
      <p data-testid="ready">ready</p>
    </ToastHost>
  </Theme>,
);
