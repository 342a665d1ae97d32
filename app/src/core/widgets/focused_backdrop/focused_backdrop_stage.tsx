import { type ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { CrossFadeSwitcher } from '../cross_fade_switcher.tsx';
import type { FocusedBackdropController } from './focused_backdrop_controller.ts';
import {
  backdropCrossFadeMs,
  FocusedBackdropLayer,
  type FocusedBackdropLayerProps,
} from './focused_backdrop_layer.tsx';

/** An observable flag: true while the hero area or the top navigation holds the focus. */
export interface HeroZone {
  readonly value: boolean;
  /** Told when the value changes; answers the function that stops listening. */
  addListener(listener: () => void): () => void;
}

export interface FocusedBackdropStageProps {
  readonly controller: FocusedBackdropController;
  readonly heroZone: HeroZone;
  /** The screen's own backdrop of the hero slides. */
  readonly hero: ReactNode;
  readonly overlay?: ReactNode;
  /** Draws the layer's picture (see `FocusedBackdropLayer`). */
  readonly picture?: FocusedBackdropLayerProps['picture'];
}

/**
 * The hero's backdrop while the hero zone holds the focus, else the focused tile's backdrop;
 * the two cross-fade. A return to the hero clears the controller, so that a tile's backdrop never
 * outlives it and leaving the hero again starts from nothing.
 */
export function FocusedBackdropStage({
  controller,
  heroZone,
  hero,
  overlay,
  picture,
}: FocusedBackdropStageProps) {
  const subscribe = useCallback(
    (onChange: () => void) => heroZone.addListener(onChange),
    [heroZone],
  );
  const inHero = useSyncExternalStore(
    subscribe,
    () => heroZone.value,
    () => heroZone.value,
  );

  useEffect(() => {
    let previous = heroZone.value;
    return heroZone.addListener(() => {
      const value = heroZone.value;
      if (value && !previous) controller.clear();
      previous = value;
    });
  }, [heroZone, controller]);

  return (
    <CrossFadeSwitcher
      childKey={inHero ? 'stage-hero' : 'stage-layer'}
      durationMs={backdropCrossFadeMs}
      style={{ width: '100%' }}
    >
      {inHero ? (
        <div data-testid="stage-hero" style={{ width: '100%' }}>
          {hero}
        </div>
      ) : (
        <div data-testid="stage-layer" style={{ width: '100%' }}>
          <FocusedBackdropLayer controller={controller} overlay={overlay} picture={picture} />
        </div>
      )}
    </CrossFadeSwitcher>
  );
}
