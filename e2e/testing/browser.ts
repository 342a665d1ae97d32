import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';

/** The Chromium to drive: `SORVIO_CHROMIUM`, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.SORVIO_CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`SORVIO_CHROMIUM points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH; install it (apt-get install chromium) or set SORVIO_CHROMIUM.',
  );
}

const closedNetworkArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Launches headless Chromium with the flags a closed network needs; pages may start sound by
 * themselves unless `autoplay` is off (then the usual policy refuses it without a gesture).
 */
export function launchBrowser(options: { autoplay?: boolean } = {}): Promise<Browser> {
  const args =
    options.autoplay === false
      ? closedNetworkArgs.map((arg) =>
          arg.startsWith('--autoplay-policy=')
            ? '--autoplay-policy=document-user-activation-required'
            : arg,
        )
      : closedNetworkArgs;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/**
 * Chromium whose camera films the video in `feed` (a ".y4m" file, see the devkit's
 * `writeQrCameraFeed`) and whose permission prompts a person answers "allow".
 */
export function launchBrowserWithCamera(feed: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...closedNetworkArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${feed}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}
