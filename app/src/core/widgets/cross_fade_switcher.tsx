import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useInsertionEffect,
  useRef,
  useState,
} from 'react';
import { ensureKeyframes } from './keyframes.ts';

const fadeIn = 'sorvio-cross-fade-in';
const fadeOut = 'sorvio-cross-fade-out';

interface Entry {
  readonly key: string;
  /** What a leaving entry keeps showing while it fades. */
  readonly content: ReactNode;
  readonly leaving: boolean;
  readonly animated: boolean;
}

export interface CrossFadeSwitcherProps {
  /** A new key cross-fades to the new content; the same key keeps the content in place. */
  readonly childKey: string;
  readonly children?: ReactNode;
  readonly durationMs?: number;
  readonly style?: CSSProperties;
}

/**
 * Shows its child; when the key changes, the old content fades out while the new one fades in
 * over it, both centred in the same box (which is as large as the larger of them). The first
 * content appears without a fade.
 */
export function CrossFadeSwitcher({
  childKey,
  children,
  durationMs = 350,
  style,
}: CrossFadeSwitcherProps) {
  useInsertionEffect(() => {
    ensureKeyframes(fadeIn, 'from { opacity: 0; } to { opacity: 1; }');
    ensureKeyframes(fadeOut, 'from { opacity: 1; } to { opacity: 0; }');
  }, []);
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { key: childKey, content: children, leaving: false, animated: false },
  ]);
  // What the current key showed last, kept for its fade-out when the key changes.
  const shown = useRef<{ key: string; content: ReactNode }>({ key: childKey, content: children });
  const current = entries[entries.length - 1];
  if (!current || current.key !== childKey || current.leaving) {
    // A new key: everything shown so far starts leaving (a key that comes back while it is still
    // fading out comes in again as new).
    const before = shown.current;
    setEntries([
      ...entries
        .filter((e) => e.key !== childKey)
        .map((e) =>
          e.leaving
            ? e
            : { ...e, content: e.key === before.key ? before.content : e.content, leaving: true },
        ),
      { key: childKey, content: null, leaving: false, animated: true },
    ]);
  }
  shown.current = { key: childKey, content: children };

  const leavingKeys = entries.filter((e) => e.leaving).map((e) => e.key);
  const leavingId = leavingKeys.join('\u0000');
  useEffect(() => {
    if (leavingId === '') return;
    const gone = new Set(leavingId.split('\u0000'));
    const timer = setTimeout(
      () => setEntries((all) => all.filter((e) => !(e.leaving && gone.has(e.key)))),
      durationMs,
    );
    return () => clearTimeout(timer);
  }, [leavingId, durationMs]);

  return (
    <div style={{ display: 'grid', ...style }}>
      {entries.map((e) => (
        <div
          key={e.key}
          data-switcher-key={e.key}
          data-leaving={e.leaving ? 'true' : undefined}
          style={{
            gridArea: '1 / 1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 0,
            minHeight: 0,
            pointerEvents: e.leaving ? 'none' : undefined,
            animation: e.leaving
              ? `${fadeOut} ${durationMs}ms linear forwards`
              : e.animated
                ? `${fadeIn} ${durationMs}ms linear`
                : undefined,
          }}
        >
          {e.leaving ? e.content : children}
        </div>
      ))}
    </div>
  );
}
