import type {
  IosCodecParameters,
  IosMediaDescription,
  IosStreamDescription,
} from '../domain/ios_media_engine.ts';

// Stream descriptions as the iOS media engine reports them, with only what a test is about.

export const iosStream = (
  codec: IosCodecParameters,
  metadata: Record<string, string> = {},
): IosStreamDescription => ({ codec, metadata });

export const iosMedia = (fields: Partial<IosMediaDescription> = {}): IosMediaDescription => ({
  formatName: 'matroska,webm',
  video: [iosStream({ codecName: 'hevc', width: 3840, height: 2160, frameRate: 23.976 })],
  audio: [],
  subtitle: [],
  ...fields,
});
