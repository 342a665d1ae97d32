import { CoverFilePath } from '../../../core/tmdb/cover_file_path.ts';

/** From "<season>:<episode>" to the TMDB file path of that episode's still. */
export type EpisodeStills = Map<string, string>;

const maxSeasons = 5;
const maxPerSeason = 3;

/** The season of a kept key "<season>:<episode>" (seasons 1 to 100 only are kept). */
function seasonOf(key: string): number {
  let season = 0;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code === 0x3a) break; // ":"
    season = season * 10 + (code - 0x30);
  }
  return season;
}

/** Which seasons the keys being read hold; cleared again after each read. */
const seasonSeen = new Uint8Array(101);

export const EpisodeStills = {
  /**
   * Keeps the still of an episode when its logo is a TMDB image: the first one per episode, at
   * most three a season and five seasons (seasons 1 to 100), the first ones seen.
   */
  add(stills: EpisodeStills, logo: string | null, season: number | null, episode: number | null) {
    if (season === null || episode === null || season < 1 || season > 100) return;
    // Runs for every episode of a scan: the kept keys are read in place, not cut into texts, and
    // the episode's own key is made only once its season could still keep it (an episode already
    // kept has a full season or a place in one, and is then found below).
    let seasons = 0;
    let inSeason = 0;
    for (const existing of stills.keys()) {
      const kept = seasonOf(existing);
      if (seasonSeen[kept] === 0) {
        seasonSeen[kept] = 1;
        seasons++;
      }
      if (kept === season) inSeason++;
    }
    for (const existing of stills.keys()) seasonSeen[seasonOf(existing)] = 0;
    if (inSeason === 0 && seasons >= maxSeasons) return;
    if (inSeason >= maxPerSeason) return;
    const key = `${season}:${episode}`;
    if (stills.has(key)) return;
    // Reading the address costs most, so it comes once the episode could be kept.
    const path = CoverFilePath.of(logo);
    if (path !== null) stills.set(key, path);
  },

  /**
   * The stills the metadata carries: season number to episode number to still path, from the
   * object "episode_stills" with keys "<season>:<episode>" and non-empty texts (others skipped).
   */
  parse(meta: Readonly<Record<string, unknown>> | null): Map<number, Map<number, string>> {
    const bySeason = new Map<number, Map<number, string>>();
    const stills = meta?.episode_stills;
    if (stills === null || typeof stills !== 'object' || Array.isArray(stills)) return bySeason;
    for (const [key, path] of Object.entries(stills as Record<string, unknown>)) {
      const parts = /^(\d+):(\d+)$/.exec(key);
      if (parts === null || typeof path !== 'string' || path === '') continue;
      const season = Number(parts[1]);
      let episodes = bySeason.get(season);
      if (episodes === undefined) {
        episodes = new Map();
        bySeason.set(season, episodes);
      }
      episodes.set(Number(parts[2]), path);
    }
    return bySeason;
  },

  /** The metadata is a series' episode shell: "episode_shell" is the value true. */
  isEpisodeShell(meta: Readonly<Record<string, unknown>> | null): boolean {
    return meta?.episode_shell === true;
  },

  /** A copy of `meta` marked as an episode shell, with the stills when there are any. */
  mergeInto(meta: Readonly<Record<string, unknown>>, stills: EpisodeStills) {
    const merged: Record<string, unknown> = { ...meta, episode_shell: true };
    if (stills.size > 0) merged.episode_stills = Object.fromEntries(stills);
    return merged;
  },
} as const;

/**
 * A shell's stills while its episodes are folded, with how many stills each season keeps: the
 * choice `EpisodeStills.add` makes, without reading every kept key again for each episode (a
 * series lists many). The counts hold while every season kept is a whole number, which a key's
 * digits then spell; another season hands the rest to `EpisodeStills.add`, which reads the keys.
 */
export class EpisodeStillsGathering {
  readonly stills: EpisodeStills = new Map();
  /** Stills kept by season (1 to 100). */
  readonly #kept = new Uint8Array(101);
  #seasons = 0;
  #counted = true;

  add(logo: string | null, season: number | null, episode: number | null): void {
    if (season === null || episode === null || season < 1 || season > 100) return;
    if (!this.#counted || !Number.isInteger(season)) {
      this.#counted = false;
      EpisodeStills.add(this.stills, logo, season, episode);
      return;
    }
    const inSeason = this.#kept[season]!;
    if (inSeason === 0 && this.#seasons >= maxSeasons) return;
    if (inSeason >= maxPerSeason) return;
    const key = `${season}:${episode}`;
    if (this.stills.has(key)) return;
    const path = CoverFilePath.of(logo);
    if (path === null) return;
    this.stills.set(key, path);
    if (inSeason === 0) this.#seasons++;
    this.#kept[season] = inSeason + 1;
  }
}
