import { AsyncValue } from '@sorvio/providers';
import { describe, expect, test } from 'vitest';
import { captureDevLog } from '../../testing/dev_log_capture.ts';
import { type ParentalFilter, tagParentalFilterProfile } from '../access/parental_filter.ts';
import {
  type CatalogStamp,
  CatalogViewStamps,
  type ParentalFilterView,
  resolveCatalogView,
} from './catalog_view.ts';

const { lines: logged } = captureDevLog();

const filterFor = (profile: string, isKids = false): ParentalFilter => {
  const filter = { adultGroupTitles: new Set(['XXX Adults']), isKids };
  tagParentalFilterProfile(filter, profile);
  return filter;
};

const adult = filterFor('adult');
const kids = filterFor('kids', true);
const rows = ['Film A', 'Film B'];
const settledAdult = AsyncValue.data(adult);
const reloadingFilter = AsyncValue.reloading(settledAdult);
const stamp = { value: rows, filter: adult };
const failure = new Error('reload failed');

type Case = [
  name: string,
  filter: AsyncValue<ParentalFilter>,
  catalog: AsyncValue<string[]>,
  stamp: CatalogStamp<string[]> | undefined,
  trusted: ParentalFilter | null,
  expected: { stamped: boolean; show: AsyncValue<string[]>; hidden?: unknown },
];

describe('resolveCatalogView', () => {
  test.each<Case>([
    [
      'settled catalog and filter make a new stamp',
      settledAdult,
      AsyncValue.data(rows),
      undefined,
      null,
      { stamped: true, show: AsyncValue.data(rows) },
    ],
    [
      'a settled catalog under an unsettled filter keeps a valid stamp',
      reloadingFilter,
      AsyncValue.data(rows),
      stamp,
      adult,
      { stamped: true, show: AsyncValue.data(rows) },
    ],
    [
      'a settled catalog under an unsettled filter without a valid stamp shows loading',
      reloadingFilter,
      AsyncValue.data(rows),
      stamp,
      null,
      { stamped: false, show: AsyncValue.loading() },
    ],
    [
      'a silent reload under the same filter shows the old rows as data',
      settledAdult,
      AsyncValue.reloading(AsyncValue.data(rows)),
      stamp,
      adult,
      { stamped: true, show: AsyncValue.data(rows) },
    ],
    [
      'a reload after the filter changed shows loading without the old rows',
      AsyncValue.loading(),
      AsyncValue.reloading(AsyncValue.data(rows)),
      stamp,
      kids,
      { stamped: true, show: AsyncValue.loading() },
    ],
    [
      'a reload carrying other rows than the stamped ones shows loading',
      settledAdult,
      AsyncValue.reloading(AsyncValue.data([...rows])),
      stamp,
      adult,
      { stamped: true, show: AsyncValue.loading() },
    ],
    [
      'a failed reload under the same filter shows the old rows and hides the error',
      settledAdult,
      AsyncValue.error(failure, AsyncValue.data(rows)),
      stamp,
      adult,
      { stamped: true, show: AsyncValue.data(rows), hidden: failure },
    ],
    [
      'a failed reload under another filter shows the error without the old rows',
      settledAdult,
      AsyncValue.error(failure, AsyncValue.data(rows)),
      stamp,
      filterFor('other-adult'),
      { stamped: true, show: AsyncValue.error(failure) },
    ],
    [
      'a first load shows as it is',
      settledAdult,
      AsyncValue.loading(),
      undefined,
      adult,
      { stamped: false, show: AsyncValue.loading() },
    ],
    [
      'an error without rows shows as it is',
      settledAdult,
      AsyncValue.error(failure),
      stamp,
      adult,
      { stamped: true, show: AsyncValue.error(failure) },
    ],
  ])('%s', (_, filter, catalog, previous, trusted, expected) => {
    const resolution = resolveCatalogView(filter, catalog, previous, trusted);
    expect(resolution.show).toEqual(expected.show);
    expect(resolution.stamp !== undefined).toBe(expected.stamped);
    expect(resolution.hiddenError?.error).toBe(expected.hidden);
  });

  test('a new stamp holds the catalog value and the settled filter', () => {
    const resolution = resolveCatalogView(settledAdult, AsyncValue.data(rows), undefined, null);
    expect(resolution.stamp?.value).toBe(rows);
    expect(resolution.stamp?.filter).toBe(adult);
  });
});

describe('CatalogViewStamps.stableCatalog', () => {
  function screen() {
    let parental: ParentalFilterView = { filter: settledAdult, trusted: adult };
    const stamps = new CatalogViewStamps(() => parental);
    return {
      stamps,
      set: (next: ParentalFilterView) => {
        parental = next;
      },
    };
  }

  test('a silent reload keeps the rows; a failed one too, with the log line', () => {
    const { stamps } = screen();
    const loaded = AsyncValue.data(rows);
    expect(stamps.stableCatalog('home', loaded)).toEqual(loaded);
    const reloading = AsyncValue.reloading(loaded);
    expect(stamps.stableCatalog('home', reloading)).toEqual(AsyncValue.data(rows));
    expect(stamps.stableCatalog('home', AsyncValue.error(failure, reloading))).toEqual(
      AsyncValue.data(rows),
    );
    expect(logged).toEqual([
      'CatalogViewStamps(home): errore soppresso in reload silenzioso: Error: reload failed',
    ]);
  });

  test('after a switch to a kids profile, a reloading catalog shows loading', () => {
    const { stamps, set } = screen();
    const loaded = AsyncValue.data(rows);
    stamps.stableCatalog('live', loaded);
    set({ filter: AsyncValue.reloading(settledAdult), trusted: null });
    expect(stamps.stableCatalog('live', AsyncValue.reloading(loaded))).toEqual(
      AsyncValue.loading(),
    );
    set({ filter: AsyncValue.data(kids), trusted: kids });
    expect(stamps.stableCatalog('live', AsyncValue.reloading(loaded))).toEqual(
      AsyncValue.loading(),
    );
    expect(logged).toEqual([]);
  });

  test('keys keep their own stamps; a dropped stamp is forgotten', () => {
    const { stamps, set } = screen();
    const films = AsyncValue.data(['F']);
    const series = AsyncValue.data(['S']);
    stamps.stableCatalog('films', films);
    stamps.stableCatalog('series', series);
    set({ filter: AsyncValue.reloading(settledAdult), trusted: null });
    // Settled rows under an unsettled, untrusted filter: the stamp is dropped.
    expect(stamps.stableCatalog('films', films)).toEqual(AsyncValue.loading());
    set({ filter: settledAdult, trusted: adult });
    expect(stamps.stableCatalog('series', AsyncValue.reloading(series))).toEqual(
      AsyncValue.data(['S']),
    );
    expect(stamps.stableCatalog('films', AsyncValue.reloading(films))).toEqual(
      AsyncValue.loading(),
    );
  });
});
