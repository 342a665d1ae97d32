import { ensureMedia } from './media_cache.ts';

// The playable clip is made with ffmpeg the first time a checkout asks for it (a few seconds on a
// busy machine, more when several test processes race to make it). Made here, once before any test
// file starts, so no test's time limit pays for it.
export default async function setup(): Promise<void> {
  await ensureMedia();
}
