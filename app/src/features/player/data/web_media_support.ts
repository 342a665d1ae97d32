import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import { transportKindFor } from '../../../core/network/http_routing.ts';

// What this page can play, and how: hls.js and mpegts.js need media source extensions (or the
// managed form of them), the element plays HLS itself only where it says so.

export interface WebMediaSupport {
  /** hls.js has a media source to feed. */
  hlsJs(): boolean;
  /** The element plays HLS playlists itself. */
  nativeHls(element: HTMLMediaElement): boolean;
  /** mpegts.js can play an endless transport stream. */
  mpegtsLive(): boolean;
  /** The page's media source takes this type (an audio rendition's codec, say). */
  isTypeSupported(type: string): boolean;
  /** The page reaches the address itself (no relay in between). */
  reachesDirectly(address: string): boolean;
}

type MediaSourceClass = { isTypeSupported(type: string): boolean };

function pageMediaSource(): MediaSourceClass | null {
  const page = globalThis as {
    MediaSource?: MediaSourceClass;
    ManagedMediaSource?: MediaSourceClass;
  };
  return page.MediaSource ?? page.ManagedMediaSource ?? null;
}

export const pageMediaSupport: WebMediaSupport = {
  hlsJs: () => Hls.isSupported(),
  nativeHls: (element) => element.canPlayType('application/vnd.apple.mpegurl') !== '',
  mpegtsLive: () => {
    try {
      return mpegts.getFeatureList().mseLivePlayback;
    } catch {
      return false;
    }
  },
  isTypeSupported: (type) => {
    try {
      return pageMediaSource()?.isTypeSupported(type) ?? false;
    } catch {
      return false;
    }
  },
  reachesDirectly: (address) => {
    try {
      return transportKindFor(new URL(address)) === 'direct';
    } catch {
      return false;
    }
  },
};
