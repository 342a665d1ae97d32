import type Mpegts from 'mpegts.js';
import mpegts from 'mpegts.js';
import type { MediaPipeline, MediaPipelineHost } from './media_pipeline.ts';
import { mpegtsErrorDescription } from './player_error_description.ts';
import type { PlayerBufferHints } from './player_request_headers.ts';
import { mediaInfoOfTransportStream, type StreamFacts } from './web_track_mapping.ts';
import type { WebTrackSource } from './web_track_source.ts';

// A live MPEG-TS channel through mpegts.js: one endless answer through the app's HTTP stack,
// demuxed in the page into the element's media source. No switching and no subtitles; the
// description comes from what mpegts.js reads of the stream.

// mpegts.js writes its own log lines, some with the address it plays: none of them, ever.
mpegts.LoggingControl.applyConfig({ enableAll: false });

export interface MpegtsPipelineOptions {
  readonly address: string;
  readonly loader: Mpegts.CustomLoaderConstructor;
  readonly hints: PlayerBufferHints | null;
}

function bufferConfig(hints: PlayerBufferHints | null): Mpegts.Config {
  if (hints === null) return {};
  return {
    liveBufferLatencyChasing: true,
    liveBufferLatencyMaxLatency: hints.maxMs / 1000,
    liveBufferLatencyMinRemain: hints.minMs / 1000,
  };
}

export class MpegtsPipeline implements MediaPipeline {
  readonly live = true;
  readonly player: Mpegts.Player;
  #facts: StreamFacts | null = null;
  readonly #host: MediaPipelineHost;

  constructor(host: MediaPipelineHost, options: MpegtsPipelineOptions) {
    this.#host = host;
    this.player = mpegts.createPlayer(
      { type: 'mpegts', isLive: true, url: options.address },
      {
        isLive: true,
        // The loader speaks through the page's HTTP stack, which lives on this thread.
        enableWorker: false,
        lazyLoad: false,
        // Bytes go to the demuxer as they come. A stash holds them until it is full, and after a
        // fast start (a server's burst, the relay on a LAN) it grows to megabytes: the picture
        // would wait for them.
        enableStashBuffer: false,
        customLoader: options.loader,
        ...bufferConfig(options.hints),
      },
    );
    this.player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
      this.#host.fail(mpegtsErrorDescription(type, detail, this.#host));
    });
    this.player.on(mpegts.Events.MEDIA_INFO, (facts: StreamFacts) => {
      this.#facts = facts;
    });
  }

  start(): void {
    this.player.attachMediaElement(this.#host.element);
    this.player.load();
  }

  trackSource(): WebTrackSource {
    return {
      audioTracks: () => [],
      switchAudio: async () => {},
      subtitleTracks: () => [],
      selectSubtitle: () => null,
      selectedTextTrack: () => null,
      mediaInfo: () => (this.#facts === null ? null : mediaInfoOfTransportStream(this.#facts)),
    };
  }

  destroy(): void {
    for (const step of [
      () => this.player.unload(),
      () => this.player.detachMediaElement(),
      () => this.player.destroy(),
    ]) {
      try {
        step();
      } catch {
        // Every step is tried: what one leaves behind, the next lets go.
      }
    }
  }
}
