// Plays the addresses given in the query: `hls` through hls.js, `ts` through mpegts.js and `mp4`
// in the plain media element, and records what each element does for the test to read.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';

const params = new URLSearchParams(location.search);
const errors: string[] = [];
(window as unknown as { devkitErrors: string[] }).devkitErrors = errors;

function element(id: string): HTMLVideoElement {
  return document.getElementById(id) as HTMLVideoElement;
}

const hlsUrl = params.get('hls');
if (hlsUrl) {
  const video = element('hls');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (data.fatal) errors.push(`hls: ${data.details}`);
  });
  hls.loadSource(hlsUrl);
  hls.attachMedia(video);
  hls.on(
    Hls.Events.MANIFEST_PARSED,
    () => void video.play().catch((e) => errors.push(`hls play: ${e}`)),
  );
}

const tsUrl = params.get('ts');
if (tsUrl) {
  const video = element('ts');
  const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url: tsUrl });
  player.on(mpegts.Events.ERROR, (type: string, detail: string) =>
    errors.push(`ts: ${type} ${detail}`),
  );
  player.attachMediaElement(video);
  player.load();
  void Promise.resolve(player.play()).catch((e: unknown) => errors.push(`ts play: ${e}`));
}

const mp4Url = params.get('mp4');
if (mp4Url) {
  const video = element('mp4');
  video.src = mp4Url;
  void video.play().catch((e) => errors.push(`mp4 play: ${e}`));
}
