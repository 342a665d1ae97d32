import { describe, expect, it } from 'vitest';
import { playerExtraHeaders } from './player_extra_headers.ts';

describe('playerExtraHeaders', () => {
  it.each<[string, boolean, { width: number; height: number }, Record<string, string>]>([
    [
      'Tizen with a 1920 × 1080 view',
      true,
      { width: 1920, height: 1080 },
      { 'X-Tizen-Buffering-Ms': '1500,3000', 'X-Tizen-Video-Hole': '0,0,1920,1080' },
    ],
    [
      'Tizen with a fractional view',
      true,
      { width: 1279.6, height: 719.4 },
      { 'X-Tizen-Buffering-Ms': '1500,3000', 'X-Tizen-Video-Hole': '0,0,1280,719' },
    ],
    [
      'Tizen without a view',
      true,
      { width: 0, height: 0 },
      { 'X-Tizen-Buffering-Ms': '1500,3000' },
    ],
    [
      'Tizen with a side below 1',
      true,
      { width: 1920, height: 0.5 },
      { 'X-Tizen-Buffering-Ms': '1500,3000' },
    ],
    ['outside Tizen', false, { width: 1920, height: 1080 }, {}],
  ])('%s', (_name, tizen, size, headers) => {
    expect(playerExtraHeaders(tizen, size)).toEqual(headers);
  });
});
