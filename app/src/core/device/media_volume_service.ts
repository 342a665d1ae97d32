// The media volume on the web: the volume of whichever media element plays now. The level is kept
// between players, as a device's media volume would be.

export interface VolumeService {
  volume(): number;
  setVolume(value: number): void;
}

export class MediaVolumeService implements VolumeService {
  private element: HTMLMediaElement | null = null;
  private level = 1;

  /** The player's element while it plays (null when it goes); it takes the kept level. */
  attach(element: HTMLMediaElement | null): void {
    this.element = element;
    if (element !== null) element.volume = this.level;
  }

  volume(): number {
    return this.element?.volume ?? this.level;
  }

  setVolume(value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`volume non valido: ${value}`);
    const level = Math.min(1, Math.max(0, value));
    if (this.element !== null) this.element.volume = level;
    this.level = level;
  }
}

export const mediaVolumeService = new MediaVolumeService();
