import type { EpgProgramme } from './epg_programme.ts';

/** A channel's programme on air and the one after it; both may be absent. */
export interface NowNext {
  readonly tvgId: string;
  readonly now: EpgProgramme | null;
  readonly next: EpgProgramme | null;
}
