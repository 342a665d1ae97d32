import { MissingPluginError, PlatformChannelError } from '../../../core/device/device_channel.ts';
import { DISPLAY_CHANNEL, type DisplayChannel } from './display_hdr_probe.ts';

// The display channel answered from what a page can see: whether the screen is HDR-capable (a
// media query), which HDR transfers its decoders take at BT.2020 (media capabilities), whether
// MSE takes Dolby Vision, and on a Tizen television the set's own query. A page with none of
// these has no display channel.

const method = 'hdrCapabilities';
const dynamicRangeQuery = '(dynamic-range: high)';

/** What the channel reads; each is absent where the page does not have it. */
export interface WebDisplaySources {
  readonly matchMedia: ((query: string) => { matches: boolean; media: string }) | null;
  readonly decodingInfo:
    | ((configuration: MediaDecodingConfiguration) => Promise<{ supported: boolean }>)
    | null;
  readonly isTypeSupported: ((type: string) => boolean) | null;
  /** The Tizen television's own answer whether it shows HDR. */
  readonly tizenHdrSupport: (() => boolean) | null;
}

interface TizenAvInfo {
  readonly webapis?: { readonly avinfo?: { isHdrTvSupport?: () => boolean } };
}

function pageSources(): WebDisplaySources {
  const page = globalThis as typeof globalThis & TizenAvInfo;
  const avinfo = page.webapis?.avinfo;
  const mediaSource = (globalThis as { MediaSource?: typeof MediaSource }).MediaSource;
  const capabilities = globalThis.navigator?.mediaCapabilities;
  return {
    matchMedia: typeof page.matchMedia === 'function' ? (query) => page.matchMedia(query) : null,
    decodingInfo:
      typeof capabilities?.decodingInfo === 'function'
        ? (configuration) => capabilities.decodingInfo(configuration)
        : null,
    isTypeSupported:
      typeof mediaSource?.isTypeSupported === 'function'
        ? (type) => mediaSource.isTypeSupported(type)
        : null,
    tizenHdrSupport:
      typeof avinfo?.isHdrTvSupport === 'function' ? () => avinfo.isHdrTvSupport!() : null,
  };
}

// Ten-bit codecs a page may meet with HDR: HEVC Main 10, VP9 profile 2, AV1 Main 10-bit.
const tenBitCodecs = [
  'video/mp4; codecs="hvc1.2.4.L153.B0"',
  'video/webm; codecs="vp09.02.10.10.01.09.16.09.01"',
  'video/mp4; codecs="av01.0.12M.10.0.110.09.16.09.0"',
];

const dolbyVisionTypes = [
  'video/mp4; codecs="dvh1.05.06"',
  'video/mp4; codecs="dvhe.05.06"',
  'video/mp4; codecs="dvh1.08.07"',
];

function hdrConfiguration(
  contentType: string,
  transferFunction: 'pq' | 'hlg',
): MediaDecodingConfiguration {
  return {
    type: 'media-source',
    video: {
      contentType,
      width: 3840,
      height: 2160,
      bitrate: 20_000_000,
      framerate: 30,
      colorGamut: 'rec2020',
      transferFunction,
      ...(transferFunction === 'pq' ? { hdrMetadataType: 'smpteSt2086' as const } : {}),
    },
  };
}

export class WebDisplayChannel implements DisplayChannel {
  constructor(private readonly sources: WebDisplaySources = pageSources()) {}

  async hdrCapabilities(): Promise<unknown> {
    const { matchMedia, decodingInfo, tizenHdrSupport } = this.sources;
    if (tizenHdrSupport !== null) {
      try {
        return { eligible: tizenHdrSupport() === true };
      } catch (error) {
        throw new PlatformChannelError(method, `avinfo: ${String(error)}`);
      }
    }
    const query = matchMedia?.(dynamicRangeQuery) ?? null;
    // A browser that does not know the feature parses the query as "not all".
    const understood = query !== null && query.media !== 'not all';
    if (!understood && decodingInfo === null) throw new MissingPluginError(method, DISPLAY_CHANNEL);
    if (understood && !query.matches) return { formats: [] };
    if (decodingInfo === null) return { eligible: true };
    const formats: string[] = [];
    if (await this.#decodes('pq')) formats.push('hdr10');
    if (await this.#decodes('hlg')) formats.push('hlg');
    if (this.#takesDolbyVision()) formats.push('dolbyVision');
    return { formats };
  }

  async #decodes(transferFunction: 'pq' | 'hlg'): Promise<boolean> {
    const decodingInfo = this.sources.decodingInfo!;
    for (const contentType of tenBitCodecs) {
      try {
        if ((await decodingInfo(hdrConfiguration(contentType, transferFunction))).supported) {
          return true;
        }
      } catch {
        // A configuration this browser cannot read says nothing of the others.
      }
    }
    return false;
  }

  #takesDolbyVision(): boolean {
    const isTypeSupported = this.sources.isTypeSupported;
    if (isTypeSupported === null) return false;
    return dolbyVisionTypes.some((type) => {
      try {
        return isTypeSupported(type);
      } catch {
        return false;
      }
    });
  }
}
