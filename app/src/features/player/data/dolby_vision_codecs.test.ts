import { describe, expect, test } from 'vitest';
import { dolbyVisionProfileOf, isDolbyVisionCodecs } from './dolby_vision_codecs.ts';

describe('Dolby Vision codecs', () => {
  test.each([
    ['dvhe.08.06,ec-3', true, 8],
    ['dvhe.05.06', true, 5],
    [' DVH1.08.07 , mp4a.40.2', true, 8],
    ['dvh1', true, null],
    ['dvav.09.05', true, 9],
    ['dva1.10.01', true, 10],
    ['dav1.10.09', true, 10],
    ['dvhe.xx.06', true, null],
    ['dvhe.', true, null],
    ['dvhex.08', false, null],
    ['hvc1.2.4.L150,dvhe.08.06', false, null],
    ['avc1.64001f', false, null],
    ['', false, null],
    [' , dvhe.08', false, null],
    [null, false, null],
  ])('%j: Dolby Vision %s, profile %s', (codecs, dolbyVision, profile) => {
    expect(isDolbyVisionCodecs(codecs)).toBe(dolbyVision);
    expect(dolbyVisionProfileOf(codecs)).toBe(profile);
  });
});
