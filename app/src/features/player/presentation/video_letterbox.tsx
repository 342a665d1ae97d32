import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type FitRect, type VideoFitMode, videoFitRect } from '../domain/video_fit.ts';

// The picture placed in its box by a fit mode. In a box of definite size the child takes the
// rectangle of `videoFitRect`, clipped to the box when it reaches out of it (fill and the zoom
// modes); in a box whose height its parent leaves open, the child is centred at the aspect ratio
// and gives the box its height. The box is measured with a ResizeObserver, in its own (layout)
// pixels.

/** How far a rectangle may reach out of the box before the box clips it. */
const clipTolerancePx = 0.01;
/** A box whose height is within this of the child's own is the child's doing (open height). */
const ownHeightTolerancePx = 0.5;

interface Measured {
  readonly width: number;
  readonly height: number;
  /** The height is left open by the parent: the child sets it. */
  readonly openHeight: boolean;
}

export interface VideoLetterboxProps {
  /** Width over height of the picture. */
  readonly aspectRatio: number;
  readonly fit?: VideoFitMode;
  readonly children?: ReactNode;
}

function reachesOut(rect: FitRect, width: number, height: number): boolean {
  return (
    rect.left < -clipTolerancePx ||
    rect.top < -clipTolerancePx ||
    rect.left + rect.width > width + clipTolerancePx ||
    rect.top + rect.height > height + clipTolerancePx
  );
}

// The next layout for a measured size: a box the child fills through an open height stays open
// until its parent gives it a height of its own; a box without height has an open one.
function nextMeasure(
  previous: Measured | null,
  width: number,
  height: number,
  ratio: number,
): Measured {
  if (previous?.openHeight && width > 0) {
    const own = Math.abs(height - width / ratio) <= ownHeightTolerancePx;
    if (own) return { width, height, openHeight: true };
  }
  return { width, height, openHeight: width > 0 && !(height > 0) };
}

const boxStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

export function VideoLetterbox({ aspectRatio, fit = 'fit', children }: VideoLetterboxProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const ratio = useRef(aspectRatio);
  ratio.current = aspectRatio;
  const usable = Number.isFinite(aspectRatio) && aspectRatio > 0;

  useLayoutEffect(() => {
    const element = box.current;
    if (!usable || element === null) return;
    const measure = (width: number, height: number) =>
      setMeasured((previous) => {
        const next = nextMeasure(previous, width, height, ratio.current);
        const same =
          previous !== null &&
          previous.width === next.width &&
          previous.height === next.height &&
          previous.openHeight === next.openHeight;
        return same ? previous : next;
      });
    measure(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentRect;
      if (size) measure(size.width, size.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [usable]);

  // The same two elements in every layout, so that the picture (a media element) is never
  // mounted again when the ratio becomes known or the box changes.
  if (!usable) {
    return (
      <div ref={box} data-letterbox="none" style={{ display: 'contents' }}>
        <div style={{ display: 'contents' }}>{children}</div>
      </div>
    );
  }

  if (measured?.openHeight) {
    return (
      <div
        ref={box}
        data-letterbox="open"
        style={{ ...boxStyle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: '100%', aspectRatio: String(aspectRatio) }}>{children}</div>
      </div>
    );
  }
  const width = measured?.width ?? 0;
  const height = measured?.height ?? 0;
  const rect = videoFitRect({ width, height }, fit, aspectRatio);
  const clipped = measured !== null && reachesOut(rect, width, height);
  return (
    <div
      ref={box}
      data-letterbox="bounded"
      style={{ ...boxStyle, overflow: clipped ? 'hidden' : 'visible' }}
    >
      <div
        style={
          measured === null
            ? { position: 'absolute', inset: 0 }
            : {
                position: 'absolute',
                left: rect.left,
                top: rect.top,
                width: rect.width,
                height: rect.height,
              }
        }
      >
        {children}
      </div>
    </div>
  );
}
