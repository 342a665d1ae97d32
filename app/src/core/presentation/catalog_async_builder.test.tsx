import { AsyncValue } from '@sorvio/providers';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { type ParentalFilter, tagParentalFilterProfile } from '../access/parental_filter.ts';
import { CatalogAsyncBuilder } from './catalog_async_builder.tsx';
import type { ParentalFilterView } from './catalog_view.ts';

const adult: ParentalFilter = { adultGroupTitles: new Set(['XXX']), isKids: false };
tagParentalFilterProfile(adult, 'p1');

function View({
  catalog,
  parental,
}: {
  catalog: AsyncValue<string[]>;
  parental: ParentalFilterView;
}) {
  return (
    <CatalogAsyncBuilder
      catalog={catalog}
      parental={parental}
      builder={(value) => (
        <p data-testid="view">{value.status === 'data' ? value.value.join(',') : value.status}</p>
      )}
    />
  );
}

test('the rows stay through a silent reload and give way to loading when the filter changes', () => {
  const loaded = AsyncValue.data(['A', 'B']);
  const settled: ParentalFilterView = { filter: AsyncValue.data(adult), trusted: adult };
  const { rerender } = render(<View catalog={loaded} parental={settled} />);
  expect(screen.getByTestId('view').textContent).toBe('A,B');
  rerender(<View catalog={AsyncValue.reloading(loaded)} parental={settled} />);
  expect(screen.getByTestId('view').textContent).toBe('A,B');
  rerender(
    <View
      catalog={AsyncValue.reloading(loaded)}
      parental={{ filter: AsyncValue.loading(), trusted: null }}
    />,
  );
  expect(screen.getByTestId('view').textContent).toBe('loading');
});
