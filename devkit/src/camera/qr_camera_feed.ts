import { execFile } from 'node:child_process';
import { mkdtemp, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';
import { ffmpeg } from '../media/media_cache.ts';

// What a phone's camera sees when it is held up to a QR code: a picture of the code on a white
// field, as a YUV4MPEG2 video that Chromium plays as its camera
// (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<file>`).

const run = promisify(execFile);

export interface QrCameraFeedOptions {
  /** The camera picture's size (default 640 × 480); the code is centred in it. */
  readonly width?: number;
  readonly height?: number;
}

/**
 * Writes the camera feed of a QR code holding `text` to `path` (a ".y4m" file). The file is
 * replaced at once, so a browser opening it meanwhile reads the old feed or the new one.
 */
export async function writeQrCameraFeed(
  path: string,
  text: string,
  options: QrCameraFeedOptions = {},
): Promise<void> {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  // Beside the target, so that the finished feed is moved into place in one step.
  const scratch = await mkdtemp(join(dirname(path), '.qr-feed-'));
  try {
    const picture = join(scratch, 'code.png');
    await QRCode.toFile(picture, text, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 4,
      width: Math.min(width, height) - 40,
      color: { dark: '#000000', light: '#ffffff' },
    });
    const feed = join(scratch, 'feed.y4m');
    await run(ffmpeg(), [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      picture,
      '-vf',
      `pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p`,
      '-frames:v',
      '10',
      '-r',
      '10',
      '-f',
      'yuv4mpegpipe',
      feed,
    ]);
    await rename(feed, path);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `devkit: the QR camera feed could not be made (${reason}); is ffmpeg installed?`,
    );
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
