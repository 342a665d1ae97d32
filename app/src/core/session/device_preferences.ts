import type { AppLanguageCode } from '../l10n/app_language.ts';

// The settings that belong to this device rather than to a profile or the account: immutable
// values, compared field by field.

/** The playback quality, stored by name; nothing changes it, it is kept as it was read. */
export const playbackQualities = ['auto', 'high', 'medium', 'low'] as const;
export type PlaybackQuality = (typeof playbackQualities)[number];

/** The quality of that name, or `auto` for anything else. */
export function playbackQualityOf(name: unknown): PlaybackQuality {
  return playbackQualities.find((quality) => quality === name) ?? 'auto';
}

export type SubtitlePreferenceKind = 'followApp' | 'language' | 'none';

/** Which subtitles to show: the interface language's, a chosen language's, or none. */
export class SubtitlePreference {
  static readonly followApp = new SubtitlePreference('followApp', null);
  static readonly none = new SubtitlePreference('none', null);

  static language(code: AppLanguageCode): SubtitlePreference {
    return new SubtitlePreference('language', code);
  }

  readonly kind: SubtitlePreferenceKind;
  /** Set only for `language`. */
  readonly languageCode: AppLanguageCode | null;

  private constructor(kind: SubtitlePreferenceKind, languageCode: AppLanguageCode | null) {
    this.kind = kind;
    this.languageCode = languageCode;
  }

  equals(other: SubtitlePreference): boolean {
    return this.kind === other.kind && this.languageCode === other.languageCode;
  }

  toString(): string {
    return `SubtitlePreference(${this.kind}, ${this.languageCode})`;
  }
}

/** The interface language the user chose; no code: follow the system's language. */
export class AppLanguage {
  static readonly system = new AppLanguage(null);

  static of(code: AppLanguageCode | null): AppLanguage {
    return code === null ? AppLanguage.system : new AppLanguage(code);
  }

  readonly code: AppLanguageCode | null;

  private constructor(code: AppLanguageCode | null) {
    this.code = code;
  }

  equals(other: AppLanguage): boolean {
    return this.code === other.code;
  }
}

export interface DevicePreferencesFields {
  readonly playbackQuality: PlaybackQuality;
  readonly subtitlePreference: SubtitlePreference;
  readonly autoplayNext: boolean;
  readonly appLanguage: AppLanguage;
  readonly useMobileData: boolean;
}

/** What `copyWith` may change: everything but the playback quality. */
export type DevicePreferencesChange = Partial<
  Pick<
    DevicePreferencesFields,
    'appLanguage' | 'autoplayNext' | 'subtitlePreference' | 'useMobileData'
  >
>;

export class DevicePreferences implements DevicePreferencesFields {
  /** A device that stored nothing. */
  static readonly defaults = new DevicePreferences({});

  readonly playbackQuality: PlaybackQuality;
  readonly subtitlePreference: SubtitlePreference;
  readonly autoplayNext: boolean;
  readonly appLanguage: AppLanguage;
  readonly useMobileData: boolean;

  constructor(fields: Partial<DevicePreferencesFields>) {
    this.playbackQuality = fields.playbackQuality ?? 'auto';
    this.subtitlePreference = fields.subtitlePreference ?? SubtitlePreference.followApp;
    this.autoplayNext = fields.autoplayNext ?? true;
    this.appLanguage = fields.appLanguage ?? AppLanguage.system;
    this.useMobileData = fields.useMobileData ?? true;
  }

  /** These preferences with the given fields changed; a field not given (or undefined) is kept. */
  copyWith(change: DevicePreferencesChange): DevicePreferences {
    const given = Object.fromEntries(
      Object.entries(change).filter(([, value]) => value !== undefined),
    ) as DevicePreferencesChange;
    return new DevicePreferences({ ...this.#fields(), ...given });
  }

  equals(other: DevicePreferences): boolean {
    return (
      this.playbackQuality === other.playbackQuality &&
      this.subtitlePreference.equals(other.subtitlePreference) &&
      this.autoplayNext === other.autoplayNext &&
      this.appLanguage.equals(other.appLanguage) &&
      this.useMobileData === other.useMobileData
    );
  }

  #fields(): DevicePreferencesFields {
    return {
      playbackQuality: this.playbackQuality,
      subtitlePreference: this.subtitlePreference,
      autoplayNext: this.autoplayNext,
      appLanguage: this.appLanguage,
      useMobileData: this.useMobileData,
    };
  }
}
