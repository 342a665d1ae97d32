import {
  type MediaElementAddress,
  mediaElementAddress,
} from '../../../core/network/media_element_address.ts';
import { RequestTimeoutHttpClient } from '../../../core/network/request_timeout_http_client.ts';
import { StreamKind } from '../domain/stream_kind.ts';
import type {
  VideoControllerRequest,
  VideoPlayerController,
  VideoPlayerPlatform,
} from '../domain/video_player_controller.ts';
import {
  aspectRatioOf,
  type BufferedRange,
  uninitializedVideoValue,
  type VideoValue,
} from '../domain/video_value.ts';
import { AudioInterruptionFeed } from './audio_interruption_feed.ts';
import { ElementPipeline } from './element_pipeline.ts';
import { hlsHttpLoader } from './hls_http_loader.ts';
import { HlsPipeline } from './hls_pipeline.ts';
import type { MediaPipeline, MediaPipelineHost } from './media_pipeline.ts';
import { mpegtsHttpLoader } from './mpegts_http_loader.ts';
import { MpegtsPipeline } from './mpegts_pipeline.ts';
import {
  mediaElementErrorDescription,
  noPipelineDescription,
  unreachableDescription,
} from './player_error_description.ts';
import { mediaRequestHeaders, playerBufferHintsOf } from './player_request_headers.ts';
import {
  type SniffedFormat,
  StreamUnreachable,
  sniffStreamFormat,
} from './stream_format_sniffer.ts';
import type { TrackBindingFactory } from './video_player_engine.ts';
import { pageMediaSupport, type WebMediaSupport } from './web_media_support.ts';
import { WebTrackBinding } from './web_track_binding.ts';
import type { WebTrackSource } from './web_track_source.ts';

// The page's platform player: one <video> per controller, fed by hls.js (HLS), mpegts.js (live
// MPEG-TS) or the element itself (a film), chosen by the source's kind, and for an address that
// does not tell its kind, by what it answers. The value the engine reads is the element's state;
// errors come in the engine's words and never name the address.

const haveFutureData = 2; // readyState above this has data beyond the current position

/**
 * Where an element waits while no view shows it. A media element taken out of the document is
 * paused by the browser, and a parked channel must go on playing until the switch resolves; so
 * an element is always in the page, in its view or here, until it is released.
 */
export const videoParkingId = 'sorvio-video-parking';

/** The element's `data-sorvio-video` once its player let it go: no view takes it back. */
export const releasedVideoMark = 'released';

function parkingOf(document: Document): HTMLElement {
  let parking = document.getElementById(videoParkingId);
  if (parking === null) {
    parking = document.createElement('div');
    parking.id = videoParkingId;
    parking.setAttribute('aria-hidden', 'true');
    parking.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.appendChild(parking);
  }
  return parking;
}

/** The error of an open that failed; its text is the value's description. */
export class WebPlayerError extends Error {
  override name = 'WebPlayerError';
}

export interface WebVideoPlatformOptions<View> {
  /** What shows a controller's element (the page's toolkit wraps it). */
  readonly view: (element: HTMLVideoElement) => View;
  readonly document?: Document;
  /** Where pauses the engine did not ask for are reported. */
  readonly interruptions?: AudioInterruptionFeed;
  /** A client of the app's HTTP stack for each controller's media requests. */
  readonly httpClient?: () => RequestTimeoutHttpClient;
  readonly support?: WebMediaSupport;
  /** The address an element plays a target at (a media path of the relay, or the target). */
  readonly elementAddress?: typeof mediaElementAddress;
}

export class WebVideoPlatform<View> implements VideoPlayerPlatform<View> {
  constructor(private readonly options: WebVideoPlatformOptions<View>) {}

  createController(request: VideoControllerRequest): WebVideoController<View> {
    return new WebVideoController(request, this.options);
  }
}

const valueEvents = [
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'stalled',
  'pause',
  'play',
  'seeking',
  'seeked',
  'ended',
  'timeupdate',
  'progress',
  'durationchange',
  'resize',
  'error',
  'emptied',
] as const;

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.errorDescription === b.errorDescription &&
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isCompleted === b.isCompleted &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every(
      (range, i) => range.start === b.buffered[i]!.start && range.end === b.buffered[i]!.end,
    )
  );
}

function bufferedOf(element: HTMLMediaElement): readonly BufferedRange[] {
  const ranges = element.buffered;
  const list: BufferedRange[] = [];
  for (let i = 0; i < ranges.length; i++) {
    list.push({ start: ranges.start(i) * 1000, end: ranges.end(i) * 1000 });
  }
  return list;
}

export class WebVideoController<View = unknown>
  implements VideoPlayerController<View>, MediaPipelineHost
{
  readonly element: HTMLVideoElement;
  readonly view: View;
  readonly audioTrackSupport = null;
  readonly #request: VideoControllerRequest;
  readonly #interruptions: AudioInterruptionFeed;
  readonly #support: WebMediaSupport;
  readonly #elementAddress: typeof mediaElementAddress;
  readonly #client: RequestTimeoutHttpClient;
  readonly #listeners = new Set<() => void>();
  readonly #abort = new AbortController();
  #value: VideoValue = uninitializedVideoValue;
  #pipeline: MediaPipeline | null = null;
  #opening: Promise<void> | null = null;
  #settleOpen: ((error: Error | null) => void) | null = null;
  #initialized = false;
  #audioSwitched = false;
  #errorDescription: string | null = null;
  #sawPlaying = false;
  #waiting = false;
  /** A pause the engine asked for is under way: its event is not an interruption. */
  #pauseAsked = false;
  #disposed: Promise<void> | null = null;
  #mediaAddress: MediaElementAddress | null = null;

  constructor(request: VideoControllerRequest, options: WebVideoPlatformOptions<View>) {
    this.#request = request;
    this.#interruptions = options.interruptions ?? AudioInterruptionFeed.page;
    this.#support = options.support ?? pageMediaSupport;
    this.#elementAddress = options.elementAddress ?? mediaElementAddress;
    this.#client = (options.httpClient ?? (() => new RequestTimeoutHttpClient()))();
    const document = options.document ?? globalThis.document;
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.autoplay = false;
    element.controls = false;
    element.setAttribute('playsinline', '');
    element.dataset.sorvioVideo = 'playing';
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    this.element = element;
    parkingOf(document).appendChild(element);
    for (const type of valueEvents) element.addEventListener(type, this.#onEvent);
    this.view = options.view(element);
  }

  // The controller as its pipeline's host ------------------------------------------------------

  get initialized(): boolean {
    return this.#initialized;
  }

  get audioSwitched(): boolean {
    return this.#audioSwitched;
  }

  markAudioSwitched(): void {
    this.#audioSwitched = true;
  }

  /** The stream broke; the first description stays. */
  fail(description: string): void {
    if (this.#disposed !== null || this.#errorDescription !== null) return;
    this.#errorDescription = description;
    this.#update();
    this.#settleOpen?.(new WebPlayerError(description));
  }

  // The port -----------------------------------------------------------------------------------

  get value(): VideoValue {
    return this.#value;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return aspectRatioOf({ width: videoWidth, height: videoHeight });
  }

  initialize(): Promise<void> {
    this.#opening ??= this.#open();
    return this.#opening;
  }

  async #open(): Promise<void> {
    const opened = new Promise<void>((resolve, reject) => {
      this.#settleOpen = (error) => {
        this.#settleOpen = null;
        if (error === null) resolve();
        else reject(error);
      };
    });
    if (this.#disposed !== null) throw new WebPlayerError('Player rilasciato');
    try {
      const pipeline = await this.#pipelineFor(this.#request.kind);
      if (this.#disposed !== null) {
        pipeline?.destroy();
        throw new WebPlayerError('Player rilasciato');
      }
      if (pipeline !== null) {
        this.#pipeline = pipeline;
        pipeline.start();
      }
    } catch (error) {
      if (!(error instanceof WebPlayerError)) this.fail(unreachableDescription(null));
    }
    return opened;
  }

  /** The pipeline of `kind`, or null after failing the open (nothing can play it here). */
  async #pipelineFor(kind: StreamKind | SniffedFormat): Promise<MediaPipeline | null> {
    const { address, headers } = this.#request;
    const mediaHeaders = mediaRequestHeaders(headers, { keepUserAgent: false });
    const hints = playerBufferHintsOf(headers);
    switch (kind) {
      case StreamKind.hls:
        if (this.#support.hlsJs()) {
          return new HlsPipeline(this, {
            address,
            loader: hlsHttpLoader(this.#client, mediaHeaders),
            hints,
            isTypeSupported: (type) => this.#support.isTypeSupported(type),
          });
        }
        // A relayed playlist would send its segments around the relay: native HLS only direct.
        if (this.#support.nativeHls(this.element) && this.#support.reachesDirectly(address)) {
          return new ElementPipeline(this, { address, containerMime: null });
        }
        this.fail(noPipelineDescription('HLS'));
        return null;
      case StreamKind.ts:
        if (this.#support.mpegtsLive()) {
          return new MpegtsPipeline(this, {
            address,
            loader: mpegtsHttpLoader(this.#client, mediaHeaders),
            hints,
          });
        }
        this.fail(noPipelineDescription('MPEG-TS'));
        return null;
      case StreamKind.mp4:
      case 'element':
        return this.#elementPipeline(kind === StreamKind.mp4 ? 'video/mp4' : null);
      case StreamKind.unknown:
        return this.#pipelineFor(await this.#sniff(mediaHeaders));
    }
  }

  async #sniff(headers: Record<string, string>): Promise<SniffedFormat> {
    try {
      return await sniffStreamFormat(
        this.#client,
        this.#request.address,
        headers,
        this.#abort.signal,
      );
    } catch (error) {
      this.fail(unreachableDescription(error instanceof StreamUnreachable ? error.status : null));
      throw new WebPlayerError(this.#errorDescription ?? '');
    }
  }

  async #elementPipeline(containerMime: string | null): Promise<MediaPipeline> {
    const headers = mediaRequestHeaders(this.#request.headers, { keepUserAgent: true });
    let media: MediaElementAddress;
    try {
      media = await this.#elementAddress(this.#request.address, headers, this.#abort.signal);
    } catch {
      this.fail(unreachableDescription(null));
      throw new WebPlayerError(this.#errorDescription ?? '');
    }
    this.#mediaAddress = media;
    return new ElementPipeline(this, {
      address: media.address,
      containerMime,
      onRelease: () => void media.release(),
    });
  }

  async play(): Promise<void> {
    if (this.#disposed !== null) return;
    this.#pauseAsked = false;
    let starting: Promise<void> | undefined;
    try {
      starting = this.element.play();
    } catch (error) {
      starting = Promise.reject(error);
    }
    // Resolves at once: a refusal is a pause by the platform, not a broken stream.
    starting?.catch((error: unknown) => {
      if (this.#disposed !== null) return;
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError') this.#interruptions.reportPlatform(true, null);
      // An AbortError comes from a source that was replaced; other refusals show as the error.
    });
  }

  async pause(): Promise<void> {
    if (this.#disposed !== null) return;
    if (!this.element.paused) this.#pauseAsked = true;
    this.element.pause();
    this.#update();
  }

  async seekTo(position: number): Promise<void> {
    if (this.#disposed !== null) return;
    this.element.currentTime = Math.max(0, position) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.#disposed !== null) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async readPosition(): Promise<number | null> {
    if (this.#disposed !== null) return null;
    return this.element.currentTime * 1000;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** The tracks of what this controller plays, once it is open. */
  trackSource(): WebTrackSource | null {
    return this.#pipeline?.trackSource() ?? null;
  }

  dispose(): Promise<void> {
    this.#disposed ??= this.#release();
    return this.#disposed;
  }

  async #release(): Promise<void> {
    this.#abort.abort();
    this.#listeners.clear();
    this.#settleOpen?.(new WebPlayerError('Player rilasciato'));
    const element = this.element;
    element.dataset.sorvioVideo = releasedVideoMark;
    for (const type of valueEvents) element.removeEventListener(type, this.#onEvent);
    this.#pipeline?.destroy();
    this.#pipeline = null;
    if (this.#mediaAddress !== null) void this.#mediaAddress.release();
    try {
      element.pause();
      element.removeAttribute('src');
      element.load();
    } catch {
      // An element that refuses is taken out of the page all the same.
    }
    element.remove();
    this.#client.close();
  }

  // The element's state --------------------------------------------------------------------------

  readonly #onEvent = (event: Event): void => {
    if (this.#disposed !== null) return;
    const element = this.element;
    switch (event.type) {
      case 'loadedmetadata':
        this.#initialized = true;
        break;
      case 'playing':
        this.#sawPlaying = true;
        this.#waiting = false;
        break;
      case 'waiting':
        this.#waiting = true;
        break;
      case 'stalled':
        if (element.readyState <= haveFutureData) this.#waiting = true;
        break;
      case 'pause':
        if (!this.#pauseAsked && !element.ended && this.#initialized) {
          // System media keys, a headset unplugged, a call: paused by the platform.
          this.#interruptions.reportPlatform(true, null);
        }
        this.#pauseAsked = false;
        break;
      case 'error': {
        const description = mediaElementErrorDescription(element.error?.code, this);
        if (description !== null) this.fail(description);
        break;
      }
    }
    this.#update();
    if (event.type === 'loadedmetadata' && this.#errorDescription === null)
      this.#settleOpen?.(null);
  };

  #update(): void {
    const element = this.element;
    const moving = !element.paused && !element.ended;
    const initialized = this.#initialized;
    const duration = element.duration;
    const next: VideoValue = {
      errorDescription: this.#errorDescription,
      isInitialized: initialized,
      isPlaying: moving && this.#sawPlaying && !this.#waiting,
      isBuffering: moving && (this.#waiting || element.readyState <= haveFutureData),
      isCompleted: element.ended,
      position: element.currentTime * 1000,
      duration:
        this.#pipeline?.live || !Number.isFinite(duration) || !initialized ? null : duration * 1000,
      size: { width: element.videoWidth, height: element.videoHeight },
      buffered: bufferedOf(element),
    };
    if (sameValue(next, this.#value)) return;
    this.#value = next;
    // Until the stream opens, only an error is news: the engine shows the opening meanwhile.
    if (!initialized && next.errorDescription === null) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // A listener's failure is its own.
      }
    }
  }
}

/** The binding factory of the page's engines: a binding for each web controller's pipeline. */
export function webTrackBindingFactory<View>(): TrackBindingFactory<View> {
  return (controller) => {
    const source = controller instanceof WebVideoController ? controller.trackSource() : null;
    return source === null ? null : new WebTrackBinding(source);
  };
}
