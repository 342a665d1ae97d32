import { Rng } from '../core/seeded_random.ts';
import type { Catalog } from './catalog.ts';
import { episodeWord, themeWord } from './lexicon.ts';
import type { LiveChannel } from './live_channels.ts';

// A channel's schedule is laid out in six-hour blocks fixed to the clock (00:00, 06:00, ... UTC),
// each filled from the seed: the same programme sits at the same time in every request, whatever
// window is asked for.

export interface Programme {
  start: number;
  stop: number;
  title: string;
  lang: string;
  subTitle?: string;
  desc?: string;
  category: string;
  season?: number;
  episode?: number;
  image?: string;
}

const blockMs = 6 * 3_600_000;
const minutes = [30, 45, 60, 60, 60, 90, 120];

function block(catalog: Catalog, channel: LiveChannel, b: number): Programme[] {
  const rng = new Rng(catalog.seed, `guide:${channel.family}`, b);
  const lang = channel.category.lang;
  const theme = channel.category.theme;
  const out: Programme[] = [];
  let at = b * blockMs;
  const end = at + blockMs;
  while (at < end) {
    const stop = Math.min(end, at + rng.pick(minutes) * 60_000);
    const programme: Programme = {
      start: at,
      stop,
      title: '',
      lang,
      category: themeWord[lang][theme],
    };
    if (theme === 'cinema' && catalog.workCounts.movie > 0) {
      const work = catalog.work('movie', rng.int(0, catalog.workCounts.movie - 1));
      programme.title = work.title(lang);
      programme.desc = work.overviews[lang] || undefined;
      if (rng.chance(0.4)) programme.image = work.posterPath(0);
    } else if (
      (theme === 'general' || theme === 'kids' || theme === 'documentary') &&
      catalog.workCounts.tv > 0
    ) {
      const work = catalog.work('tv', rng.int(0, catalog.workCounts.tv - 1));
      const season = rng.int(1, 6);
      const episode = rng.int(1, 12);
      programme.title = work.title(lang);
      programme.season = season;
      programme.episode = episode;
      programme.subTitle = `${episodeWord[lang]} ${episode}`;
      const overview = work.overviews[lang];
      // Many guides repeat the episode marker at the start of the description.
      programme.desc = rng.chance(0.3)
        ? `S${String(season).padStart(2, '0')}E${String(episode).padStart(2, '0')} - ${overview}`
        : overview || undefined;
    } else {
      programme.title = `${themeWord[lang][theme]} ${rng.int(1, 30)}`;
      programme.desc = rng.chance(0.5) ? `${themeWord[lang][theme]}.` : undefined;
    }
    out.push(programme);
    at = stop;
  }
  return out;
}

/** The channel's programmes that overlap [from, to), in time order. */
export function* programmesOf(
  catalog: Catalog,
  channel: LiveChannel,
  from: number,
  to: number,
): Generator<Programme> {
  for (let b = Math.floor(from / blockMs); b * blockMs < to; b++)
    for (const p of block(catalog, channel, b)) if (p.stop > from && p.start < to) yield p;
}
