import { queryOf } from '../../browse/domain/category_route.ts';

/** The live category route's category name (query `nome`); nothing when missing or empty. */
export function parseLiveCategoryRoute(address: string): string | null {
  const name = queryOf(address).get('nome');
  return name === null || name === '' ? null : name;
}
