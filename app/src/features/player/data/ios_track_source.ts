import type {
  IosMediaDescription,
  IosMediaEngineController,
  IosMediaEnginePlayer,
  IosSubtitleTextCallback,
} from '../domain/ios_media_engine.ts';
import type { PlatformPlayerController } from '../domain/platform_player_controller.ts';

// The iOS media engine's operations for one player controller. Every one throws when the
// controller does not play on the engine.

/** The engine property that makes the engine draw the active subtitle itself ("1") or not ("0"). */
export const subtitleProperty = 'subtitle';

export class NotOnIosMediaEngine extends Error {
  override name = 'NotOnIosMediaEngine';

  constructor() {
    super('Il player in uso non è il motore multimediale iOS');
  }
}

function engineOf(controller: PlatformPlayerController): IosMediaEnginePlayer {
  const engine = (controller as Partial<IosMediaEngineController>).iosMediaEngine;
  if (engine === undefined || engine === null) throw new NotOnIosMediaEngine();
  return engine;
}

export class ControllerIosTrackSource {
  readonly #controller: PlatformPlayerController;

  constructor(controller: PlatformPlayerController) {
    this.#controller = controller;
  }

  getMediaInfo(): IosMediaDescription | null {
    return engineOf(this.#controller).getMediaInfo();
  }

  getActiveVideoTracks(): readonly number[] | null {
    return engineOf(this.#controller).getActiveVideoTracks();
  }

  getActiveAudioTracks(): readonly number[] | null {
    return engineOf(this.#controller).getActiveAudioTracks();
  }

  setAudioTracks(indices: readonly number[]): void {
    engineOf(this.#controller).setAudioTracks(indices);
  }

  setSubtitleTracks(indices: readonly number[]): void {
    engineOf(this.#controller).setSubtitleTracks(indices);
  }

  onSubtitleText(callback: IosSubtitleTextCallback | null): void {
    engineOf(this.#controller).onSubtitleText(callback);
  }

  /** On: the engine draws the active subtitle itself; off: the app draws it from the text. */
  setSubtitleDrawnByEngine(drawn: boolean): void {
    engineOf(this.#controller).setProperty(subtitleProperty, drawn ? '1' : '0');
  }
}
