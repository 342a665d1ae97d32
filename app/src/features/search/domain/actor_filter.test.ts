import { expect, test } from 'vitest';
import { ActorFilter } from './actor_filter.ts';

test.each([
  [
    'person=12&name=Ann%20Lee&photo=/a_b-1.jpg',
    { personId: 12, name: 'Ann Lee', photoPath: '/a_b-1.jpg' },
  ],
  ['person=12&name=%20Ann%20', { personId: 12, name: 'Ann', photoPath: null }],
  ['person=12&name=Ann&photo=/a.gif', { personId: 12, name: 'Ann', photoPath: null }],
  ['person=12&name=Ann&photo=/../x.jpg', { personId: 12, name: 'Ann', photoPath: null }],
  [
    'person=12&name=Ann&photo=https://x.example/a.jpg',
    { personId: 12, name: 'Ann', photoPath: null },
  ],
  ['person=0&name=Ann', null],
  ['person=-3&name=Ann', null],
  ['person=1.5&name=Ann', null],
  ['person=abc&name=Ann', null],
  ['person=12&name=%20', null],
  ['name=Ann', null],
  ['', null],
])('actor filter of %s', (query, expected) => {
  const filter = ActorFilter.tryParse(new URLSearchParams(query));
  expect(filter === null ? null : { ...filter }).toEqual(expected);
});
