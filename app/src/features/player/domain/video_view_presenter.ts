import type { VideoFitMode } from './video_fit.ts';

/**
 * How an engine turns a player's view into what a surface shows: the view letterboxed by a fit
 * mode at the picture's aspect ratio, or an empty view of size zero while nothing is open. The
 * engine knows no toolkit; the surface's toolkit implements this.
 */
export interface VideoViewPresenter<View> {
  empty(): View;
  letterboxed(view: View, aspectRatio: number, fit: VideoFitMode): View;
}
