import type { Override } from '@sorvio/providers';
import type { ReactNode } from 'react';
import { type PlayerPlatform, playerPlatformProvider } from '../application/player_providers.ts';
import { WebVideoPlatform, webTrackBindingFactory } from '../data/web_video_controller.ts';
import { reactVideoViews } from './react_video_views.tsx';
import { reactVideoElementView } from './video_element_view.tsx';

// The page's players: one media element per player, shown in React, with the web track binding
// of each pipeline. Bound by the page's entry (the players' libraries need a page to load).

export function webPlayerPlatform(): PlayerPlatform<ReactNode> {
  return {
    platform: new WebVideoPlatform({ view: reactVideoElementView }),
    views: reactVideoViews,
    media3TrackBinding: null,
    trackBindings: () => webTrackBindingFactory(),
  };
}

export const webPlayerPlatformBindings: readonly Override[] = [
  playerPlatformProvider.overrideWith(() => webPlayerPlatform() as PlayerPlatform),
];
