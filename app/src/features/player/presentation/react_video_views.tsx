import type { ReactNode } from 'react';
import type { VideoFitMode } from '../domain/video_fit.ts';
import type { VideoViewPresenter } from '../domain/video_view_presenter.ts';
import { VideoLetterbox } from './video_letterbox.tsx';

// The engine's views in React: a player's view inside the letterbox, or nothing at all.

function EmptyVideoView() {
  return <div data-video-view="empty" style={{ width: 0, height: 0 }} />;
}

export const reactVideoViews: VideoViewPresenter<ReactNode> = {
  empty: () => <EmptyVideoView />,
  letterboxed: (view: ReactNode, aspectRatio: number, fit: VideoFitMode) => (
    <VideoLetterbox aspectRatio={aspectRatio} fit={fit}>
      {view}
    </VideoLetterbox>
  ),
};
