import { createRoot } from 'react-dom/client';
import { VideoFitMode } from '../../../app/src/features/player/domain/video_fit.ts';
import { VideoLetterbox } from '../../../app/src/features/player/presentation/video_letterbox.tsx';

// One letterbox in a box of the size the query names (`h=auto` leaves its height open), with a
// picture that fills whatever it is given; `own=1` gives the picture a size of its own instead.

const query = new URLSearchParams(location.search);
const width = Number(query.get('w') ?? 1920);
const heightText = query.get('h') ?? '1080';
const ratio = Number(query.get('ratio') ?? 16 / 9);
const fit = VideoFitMode.fromName(query.get('fit'));
const own = query.get('own') === '1';

createRoot(document.getElementById('root')!).render(
  <div
    data-testid="box"
    style={{
      width,
      height: heightText === 'auto' ? 'auto' : Number(heightText),
      background: '#222',
    }}
  >
    <VideoLetterbox aspectRatio={ratio} fit={fit}>
      <div
        data-testid="picture"
        style={
          own
            ? { width: 100, height: 50, background: '#c33' }
            : { width: '100%', height: '100%', background: '#c33' }
        }
      />
    </VideoLetterbox>
  </div>,
);
