import { expect, test } from 'vitest';
import { parseCategoryRoute } from '../../browse/domain/category_route.ts';
import { parseLiveCategoryRoute } from './live_category_route.ts';

test.each([
  ['/film/categoria?nome=Azione', 'Azione'],
  ['/film/categoria?nome=Sci%20Fi#x', 'Sci Fi'],
  ['/film/categoria?nome=', null],
  ['/film/categoria', null],
  ['/film/categoria?altro=1', null],
])('category name of %s', (address, expected) => {
  expect(parseCategoryRoute('movie', address)?.categoryName ?? null).toBe(expected);
  expect(parseLiveCategoryRoute(address)).toBe(expected);
});
