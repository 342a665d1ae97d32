import type { EpgProgramme } from '../../../core/catchup/epg_programme.ts';
import type { CatchupSourceResolver } from './catchup_source_resolver.ts';
import type { PlayableSource } from './playable_source.ts';

/**
 * The catch-up source of `programme` starting `offset` milliseconds into it, played to its end;
 * each call asks the clock afresh.
 */
export function catchupSourceAtFor(
  clock: () => Date,
  programme: EpgProgramme,
  resolver: CatchupSourceResolver,
  variantId: string,
): (offset: number) => Promise<PlayableSource> {
  const start = programme.startAt.getTime();
  const length = programme.stopAt.getTime() - start;
  return (offset) =>
    resolver.resolveProgramme({
      duration: length - offset,
      now: clock(),
      start: new Date(start + offset),
      variantId,
    });
}
