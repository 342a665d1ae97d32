import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { CrossFadeSwitcher } from '../cross_fade_switcher.tsx';
import { RasterCacheHint } from '../raster_cache_hint.tsx';
import type { FocusedBackdrop } from './focused_backdrop.ts';
import type { FocusedBackdropController } from './focused_backdrop_controller.ts';

export const backdropCrossFadeMs = 350;

/** The picture covering the whole box; nothing while it loads or after it failed. */
function BackdropPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      alt=""
      src={url}
      decoding="async"
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export interface FocusedBackdropLayerProps {
  readonly controller: FocusedBackdropController;
  /** Drawn over the picture (a scrim). */
  readonly overlay?: ReactNode;
  /**
   * Draws the picture, filling the box it is given (a screen passes its own image view);
   * default: the address as a covering image without retries.
   */
  readonly picture?: (backdrop: FocusedBackdrop & { readonly imageUrl: string }) => ReactNode;
}

/**
 * A 16 : 9 box, as wide as its parent, showing the controller's backdrop under the overlay, or
 * nothing (the screen's own background shows through). Moving to another item or picture
 * cross-fades; the same item with the same picture stays as it is.
 */
export function FocusedBackdropLayer({ controller, overlay, picture }: FocusedBackdropLayerProps) {
  const current = useSyncExternalStore(
    controller.addListener,
    () => controller.current,
    () => null,
  );
  const url = current?.imageUrl;
  const key = current && url ? `focused-backdrop:${current.id}:${url}` : 'focused-backdrop-black';
  return (
    <div
      data-testid="focused-backdrop-layer"
      // The padding keeps the 16 : 9 ratio on engines without `aspect-ratio`.
      style={{ position: 'relative', width: '100%', height: 0, paddingTop: '56.25%' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        <CrossFadeSwitcher
          childKey={key}
          durationMs={backdropCrossFadeMs}
          style={{ width: '100%', height: '100%' }}
        >
          {current && url ? (
            <RasterCacheHint>
              <div
                data-testid={key}
                style={{ position: 'relative', width: '100%', height: '100%' }}
              >
                {picture ? picture({ ...current, imageUrl: url }) : <BackdropPicture url={url} />}
                {overlay !== undefined && (
                  <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
                    {overlay}
                  </div>
                )}
              </div>
            </RasterCacheHint>
          ) : (
            <div data-testid="focused-backdrop-black" style={{ width: 0, height: 0 }} />
          )}
        </CrossFadeSwitcher>
      </div>
    </div>
  );
}
