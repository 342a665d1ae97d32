import { expect, it } from 'vitest';
import { foldSourceCounts } from './fold_source_counts.ts';

it('folds rows per Source and content type', () => {
  const counts = foldSourceCounts([
    { source_id: 'a', content_type: 'movie', item_count: 5 },
    { source_id: 'a', content_type: 'channel', item_count: 7 },
    { source_id: 'b', content_type: 'series', item_count: null },
    { source_id: 'b', content_type: 'series', item_count: 3 },
    { source_id: 'c', content_type: 'episode', item_count: 9 },
    { source_id: null, content_type: 'movie', item_count: 1 },
    { content_type: 'movie', item_count: 1 },
    { source_id: 'd', content_type: null, item_count: 1 },
    { source_id: 'e', content_type: 'movie', item_count: null },
    'not a row',
    null,
  ]);
  expect(
    Object.fromEntries([...counts].map(([id, c]) => [id, [c.channels, c.movies, c.series]])),
  ).toEqual({
    a: [7, 5, 0],
    b: [0, 0, 3],
    c: [0, 0, 0],
    e: [0, 0, 0],
  });
});

it.each([
  ['a Source id that is a number', { source_id: 1, content_type: 'movie', item_count: 1 }],
  ['a content type that is a number', { source_id: 'a', content_type: 2, item_count: 1 }],
  ['a count given as text', { source_id: 'a', content_type: 'movie', item_count: '5' }],
])('fails the read for %s', (_, row) => {
  expect(() => foldSourceCounts([row])).toThrow(TypeError);
});
