// How the picture fills its box, and where it lands. Modes are stored by member name.

const modes = ['fit', 'fill', 'stretch', 'zoom115', 'zoom130', 'zoom150'] as const;

export type VideoFitMode = (typeof modes)[number];

export const VideoFitMode = {
  /** The whole picture, centred, bars where the shapes differ (the default). */
  fit: 'fit',
  /** Fills the box, centred, the overflow cropped. */
  fill: 'fill',
  /** Fills the box exactly, the aspect ratio ignored. */
  stretch: 'stretch',
  /** The `fit` rectangle enlarged 1.15 times about its centre. */
  zoom115: 'zoom115',
  zoom130: 'zoom130',
  zoom150: 'zoom150',
  /** Every mode, in this order. */
  values: modes as readonly VideoFitMode[],
  /** The mode of exactly that name; `fit` for anything else. */
  fromName(name: string | null | undefined): VideoFitMode {
    return modes.find((mode) => mode === name) ?? 'fit';
  },
} as const;

export interface FitSize {
  readonly width: number;
  readonly height: number;
}

export interface FitRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const zoomFactor: Partial<Record<VideoFitMode, number>> = {
  zoom115: 1.15,
  zoom130: 1.3,
  zoom150: 1.5,
};

function centered(width: number, height: number, ratio: number, cover: boolean): FitRect {
  const fullHeight = cover ? ratio > width / height : ratio < width / height;
  const w = fullHeight ? height * ratio : width;
  const h = fullHeight ? height : width / ratio;
  return { left: (width - w) / 2, top: (height - h) / 2, width: w, height: h };
}

/**
 * The picture's rectangle inside a box, for a picture of `ratio` (width over height). A zoomed
 * rectangle may reach beyond the box; the view clips it. Without a usable ratio or box, the box.
 */
export function videoFitRect(size: FitSize, mode: VideoFitMode, ratio: number): FitRect {
  const width = Math.max(0, size.width);
  const height = Math.max(0, size.height);
  const box: FitRect = { left: 0, top: 0, width, height };
  if (!Number.isFinite(ratio) || ratio <= 0 || !(width > 0) || !(height > 0)) return box;
  if (mode === VideoFitMode.stretch) return box;
  if (mode === VideoFitMode.fill) return centered(width, height, ratio, true);
  const fitted = centered(width, height, ratio, false);
  const factor = zoomFactor[mode];
  if (factor === undefined) return fitted;
  const w = fitted.width * factor;
  const h = fitted.height * factor;
  return {
    left: fitted.left + (fitted.width - w) / 2,
    top: fitted.top + (fitted.height - h) / 2,
    width: w,
    height: h,
  };
}

/** Where the fit choice of each film and series is remembered on the device. */
export interface VideoFitStore {
  read(contentKey: string): Promise<VideoFitMode>;
  write(contentKey: string, mode: VideoFitMode): Promise<void>;
}
