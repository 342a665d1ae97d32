import { describe, expect, test } from 'vitest';
import { MissingPluginError, PlatformChannelError } from '../../../core/device/device_channel.ts';
import { DisplayHdrCapabilities, isHdrBadgeVisible } from '../domain/display_hdr_capabilities.ts';
import { HdrFormat } from '../domain/hdr_format.ts';
import { VideoStreamInfo } from '../domain/media_info.ts';
import { DisplayHdrProbe, displayHdrCapabilitiesFromReply } from './display_hdr_probe.ts';
import { WebDisplayChannel, type WebDisplaySources } from './web_display_channel.ts';

const { sdr, hdr10, hlg, dolbyVision } = HdrFormat;
const formats = (...list: HdrFormat[]) => DisplayHdrCapabilities.ofFormats(list);

describe('the display reply', () => {
  test.each([
    [{ formats: ['hdr10Plus', 'dolbyVision', 'sdr', 3] }, formats(hdr10, dolbyVision)],
    [{ formats: ['hlgPlus', 'hlg', 'hdr10'], eligible: false }, formats(hlg, hdr10)],
    [{ formats: [] }, formats()],
    [{ formats: [], eligible: true }, formats()],
    [{ eligible: true }, DisplayHdrCapabilities.eligibleOnly(true)],
    [{ formats: null, eligible: false }, DisplayHdrCapabilities.eligibleOnly(false)],
    [{ eligible: 'yes' }, null],
    [{ formats: 'hdr10' }, null],
    [['hdr10'], null],
    [null, null],
    ['hdr10', null],
  ])('%j', (reply, expected) => {
    const read = displayHdrCapabilitiesFromReply(reply);
    expect(read === null ? null : read.equals(expected)).toBe(expected === null ? null : true);
  });

  test('a set of formats: eligible with one, equal and hashed alike in any order', () => {
    expect(formats(hdr10, dolbyVision).eligible).toBe(true);
    expect(formats(sdr).eligible).toBe(false);
    expect([...formats(sdr, hlg).formats!]).toEqual([hlg]);
    expect(formats(dolbyVision, hdr10).equals(formats(hdr10, dolbyVision))).toBe(true);
    expect(formats(dolbyVision, hdr10).hashCode()).toBe(formats(hdr10, dolbyVision).hashCode());
    expect(formats().equals(DisplayHdrCapabilities.eligibleOnly(false))).toBe(false);
    expect(formats(hdr10).equals(formats(hlg))).toBe(false);
  });

  test('the probe: platform errors and a missing channel give none, other errors pass', async () => {
    const probe = (answer: () => Promise<unknown>) =>
      new DisplayHdrProbe({ hdrCapabilities: answer }).read();
    expect(await probe(async () => ({ formats: ['hlg'] }))).toEqual(formats(hlg));
    expect(await probe(async () => Promise.reject(new PlatformChannelError('x', 'no')))).toBeNull();
    expect(await probe(async () => Promise.reject(new MissingPluginError('x')))).toBeNull();
    await expect(probe(async () => Promise.reject(new RangeError('bug')))).rejects.toThrow(
      RangeError,
    );
  });
});

describe('the HDR badge', () => {
  const video = (hdr: HdrFormat | null, baseLayerHdr: HdrFormat | null = null) =>
    new VideoStreamInfo({ hdr, baseLayerHdr });
  test.each([
    ['no stream info', null, formats(hdr10), false],
    ['an SDR stream', video(sdr), formats(hdr10), false],
    ['unknown range', video(null), formats(hdr10), false],
    ['no capabilities', video(hdr10), null, false],
    ['eligibility only, eligible', video(hlg), DisplayHdrCapabilities.eligibleOnly(true), true],
    ['eligibility only, not', video(hlg), DisplayHdrCapabilities.eligibleOnly(false), false],
    ['a listed format', video(hdr10), formats(hdr10), true],
    ['an unlisted format', video(hlg), formats(hdr10), false],
    ['Dolby Vision on an HDR10 base layer', video(dolbyVision, hdr10), formats(hdr10), true],
    ['Dolby Vision without a base layer', video(dolbyVision), formats(hdr10), false],
    ['Dolby Vision on an SDR base layer', video(dolbyVision, sdr), formats(hdr10), false],
  ])('%s', (_name, stream, capabilities, visible) => {
    expect(isHdrBadgeVisible(stream, capabilities)).toBe(visible);
  });
});

describe('the display channel of a page', () => {
  const page = (over: Partial<WebDisplaySources>): WebDisplaySources => ({
    matchMedia: null,
    decodingInfo: null,
    isTypeSupported: null,
    tizenHdrSupport: null,
    ...over,
  });
  const query =
    (matches: boolean, media = '(dynamic-range: high)') =>
    () => ({ matches, media });
  const decodes =
    (...transfers: string[]) =>
    async (configuration: MediaDecodingConfiguration) => ({
      supported: transfers.includes(configuration.video?.transferFunction ?? ''),
    });

  test.each([
    [
      'an SDR screen',
      page({ matchMedia: query(false), decodingInfo: decodes('pq') }),
      { formats: [] },
    ],
    [
      'an HDR screen decoding PQ and Dolby Vision',
      page({
        matchMedia: query(true),
        decodingInfo: decodes('pq'),
        isTypeSupported: (type) => type.includes('dvh1.05'),
      }),
      { formats: ['hdr10', 'dolbyVision'] },
    ],
    [
      'an HDR screen decoding HLG',
      page({ matchMedia: query(true), decodingInfo: decodes('hlg') }),
      { formats: ['hlg'] },
    ],
    ['an HDR screen, decoders unknown', page({ matchMedia: query(true) }), { eligible: true }],
    [
      'the query not understood: the decoders tell',
      page({ matchMedia: query(false, 'not all'), decodingInfo: decodes('pq', 'hlg') }),
      { formats: ['hdr10', 'hlg'] },
    ],
    [
      'a Tizen set answers itself',
      page({ matchMedia: query(false), tizenHdrSupport: () => true }),
      { eligible: true },
    ],
  ])('%s', async (_name, sources, reply) => {
    expect(await new WebDisplayChannel(sources).hdrCapabilities()).toEqual(reply);
  });

  test('decoders that refuse a configuration count as not decoding it', async () => {
    const channel = new WebDisplayChannel(
      page({
        matchMedia: query(true),
        decodingInfo: async () => {
          throw new TypeError('unknown member');
        },
        isTypeSupported: () => {
          throw new Error('no');
        },
      }),
    );
    expect(await channel.hdrCapabilities()).toEqual({ formats: [] });
  });

  test('without the query and the decoders there is no channel, and the probe reads none', async () => {
    const channel = new WebDisplayChannel(page({ matchMedia: query(false, 'not all') }));
    await expect(channel.hdrCapabilities()).rejects.toThrow(MissingPluginError);
    expect(await new DisplayHdrProbe(channel).read()).toBeNull();
    const broken = new WebDisplayChannel(
      page({
        tizenHdrSupport: () => {
          throw new Error('avinfo');
        },
      }),
    );
    expect(await new DisplayHdrProbe(broken).read()).toBeNull();
  });
});
