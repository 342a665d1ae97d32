// The media-engine properties set for the duration of one player creation, one map for the whole
// page: the engine writes the audio track to open with just before a player initialises and
// removes it as soon as the initialisation has started. Only a native iOS shell reads it (its
// media engine takes the properties in force when it opens a player); in a browser it stays as
// the engine leaves it.

/** The property naming the audio track index a player opens with. */
export const openPresetAudioTracks = 'audio.tracks';

export class IosOpenPreset {
  static #instance: IosOpenPreset | undefined;

  /** The page's one preset map. */
  static get instance(): IosOpenPreset {
    IosOpenPreset.#instance ??= new IosOpenPreset();
    return IosOpenPreset.#instance;
  }

  readonly #properties = new Map<string, string>();

  /** The properties in force now. */
  get properties(): ReadonlyMap<string, string> {
    return this.#properties;
  }

  set(name: string, value: string): void {
    this.#properties.set(name, value);
  }

  remove(name: string): void {
    this.#properties.delete(name);
  }

  /** The next player opens on the audio stream with this index. */
  presetAudioTrack(index: number): void {
    this.set(openPresetAudioTracks, String(index));
  }

  /** The next player opens on the stream's own audio choice. */
  clear(): void {
    this.remove(openPresetAudioTracks);
  }
}
