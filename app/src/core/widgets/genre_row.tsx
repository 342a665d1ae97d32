import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { layoutGenreChips, visibleGenres } from './genre_chip_layout.ts';
import { measureText, webTextScaler } from './measure_text.ts';

const chipWeight = 600;
const chipLineHeight = 1.2;
/** 4 above and 4 below the chip's text. */
const chipVerticalPadding = 4;
/** The primary text colour at alpha 0x14. */
const chipBackground = 0x14f6f0e2;

/** The height of one genre chip: one line of "Ag" in the chip style, plus its vertical padding. */
function heightFor(textScaler: number, fontSize = 11): number {
  const { height } = measureText(
    null,
    'Ag',
    { fontSize, fontWeight: chipWeight, lineHeight: chipLineHeight },
    textScaler,
  );
  return height + 2 * chipVerticalPadding;
}

/** `heightFor` with the views' own text scale, for reserving a row's space before it exists. */
function heightOf(fontSize = 11): number {
  return heightFor(webTextScaler, fontSize);
}

export interface GenreRowProps {
  readonly genres: readonly string[];
  readonly fontSize?: number;
  /** Space left and right of each chip's text. */
  readonly sidePadding?: number;
}

/**
 * One line of up to three genre chips that never wraps and never overflows: chips that do not
 * fit are dropped, the first of them squeezed into the space left when enough remains. The row's
 * height is fixed and reserved, and it counts as having no width of its own when its parents
 * measure their content.
 */
function GenreRowView({ genres, fontSize = 11, sidePadding = 10 }: GenreRowProps) {
  const t = useSorvioTheme();
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ available: number; widths: number[] } | null>(null);
  const kept = visibleGenres(genres);
  const key = kept.join('\u0000');

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const chipStyle = { fontSize, fontWeight: chipWeight, lineHeight: chipLineHeight };
    const widths = key
      .split('\u0000')
      .map((g) => Math.ceil(measureText(element, g, chipStyle).width) + 0.5 + 2 * sidePadding);
    const update = () => {
      const available = element.clientWidth;
      setLayout((previous) =>
        previous &&
        previous.available === available &&
        previous.widths.length === widths.length &&
        previous.widths.every((w, i) => w === widths[i])
          ? previous
          : { available, widths },
      );
    };
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [key, fontSize, sidePadding]);

  if (kept.length === 0) return null;
  const height = heightOf(fontSize);
  const placed = layout ? layoutGenreChips(layout.widths, layout.available, sidePadding) : [];
  return (
    <div
      ref={box}
      style={{
        height,
        width: '100%',
        minWidth: 0,
        // The fixed intrinsic height: parents measuring content see this height and no width.
        contain: 'size',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="genre-row"
        style={{ display: 'inline-flex', alignItems: 'center', height: '100%', gap: 6 }}
      >
        {placed.map(({ index, width }) => (
          <span
            key={index}
            data-testid="genre-chip"
            style={{
              flex: 'none',
              boxSizing: 'border-box',
              width,
              padding: `${chipVerticalPadding}px ${sidePadding}px`,
              borderRadius: t.radiusPill,
              background: argbToCss(chipBackground),
              color: argbToCss(t.textSecondary),
              fontSize,
              fontWeight: chipWeight,
              lineHeight: chipLineHeight,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {kept[index]}
          </span>
        ))}
      </div>
    </div>
  );
}

export const GenreRow = Object.assign(GenreRowView, { heightFor, heightOf });
