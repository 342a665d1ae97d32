import { provider } from '@sorvio/providers';
import jsQR from 'jsqr';
import { type ReactNode, useEffect, useRef } from 'react';
import { devLog } from '../base/dev_log.ts';

// The camera picture of a QR scanner, filling its box, with the codes it sees read by jsQR. Each
// picture that holds a code hands that code's text on; pictures without one are passed over.

/** A picture's longer side is scaled down to this before it is searched for a code. */
const scanSide = 640;
/** The pause between two searches: enough for a steady hand, light on a phone's processor. */
const scanEveryMs = 120;

export type QrDetection = (text: string) => void;

/** Turns a detection callback into the camera view (replaceable where there is no camera). */
export type QrCameraViewBuilder = (onDetect: QrDetection) => ReactNode;

/** Reads one picture of `video` for a QR code; null when it holds none. */
function readCode(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  const { videoWidth, videoHeight } = video;
  if (videoWidth === 0 || videoHeight === 0) return null;
  const scale = Math.min(1, scanSide / Math.max(videoWidth, videoHeight));
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/**
 * The device's camera (the one facing away where there is a choice), covering its box on black,
 * searched for QR codes until the view goes away; the camera is released with it. A camera that
 * cannot be opened leaves the box black: the screens around it offer another way on.
 */
export function QrCameraView({ onDetect }: { readonly onDetect: QrDetection }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef(onDetect);
  latest.current = onDetect;

  useEffect(() => {
    const video = videoRef.current;
    const media = globalThis.navigator?.mediaDevices;
    if (!video || !media?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let open = true;
    const canvas = document.createElement('canvas');
    const scan = () => {
      timer = null;
      if (!open) return;
      try {
        const text = readCode(video, canvas);
        if (text !== null) latest.current(text);
      } catch (error) {
        // A picture that cannot be read is skipped; the next one may be fine.
        devLog('scanner QR: immagine non letta: ', error);
      }
      if (open) timer = setTimeout(scan, scanEveryMs);
    };
    media
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (opened) => {
        if (!open) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        video.srcObject = opened;
        await video.play().catch(() => {});
        if (open) scan();
      })
      .catch((error: unknown) => devLog('scanner QR: fotocamera non aperta: ', error));
    return () => {
      open = false;
      if (timer !== null) clearTimeout(timer);
      if (stream) for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
  }, []);

  return (
    <video
      ref={videoRef}
      data-testid="qr-camera"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: '#000',
      }}
    />
  );
}

/** The camera view of every QR scanner of the app. */
export const qrCameraViewProvider = provider<QrCameraViewBuilder>(
  'qrCameraViewProvider',
  () => (onDetect) => <QrCameraView onDetect={onDetect} />,
  { keepAlive: true },
);
