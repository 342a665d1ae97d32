import { describe, expect, it } from 'vitest';
import { plainRestTarget } from './rest_target.ts';

/** What the full parse makes of an address, as the router reads it. */
function parsed(raw: string) {
  const url = new URL(raw, 'http://backend.invalid');
  return { path: url.pathname.slice('/rest/v1'.length), query: [...url.searchParams] };
}

describe('plain REST addresses', () => {
  it.each([
    '/rest/v1',
    '/rest/v1/',
    '/rest/v1/bench_items?select=n,body,tag&order=n.asc&limit=50',
    '/rest/v1/rpc/bench_tag_count',
    '/rest/v1/items?or=(tag.eq.red,and(n.gte.100,n.lt.140))&name=ilike.*a%20b*',
    '/rest/v1/items?name=eq.a+b&x=%2B1&empty=&flag&=v&a=1&a=2',
    '/rest/v1/items?q="quoted"&p=<tag>&s=it\'s&t=%zz&u=%',
    '/rest/v1//items?',
  ])('%s reads as the full parse reads it', (raw) => {
    const target = plainRestTarget(raw);
    expect(target).not.toBeNull();
    expect({ path: target!.path, query: [...target!.query] }).toEqual(parsed(raw));
  });

  it.each([
    '/rest/v1foo',
    '/rest/v1/../auth/v1/user',
    '/rest/v1/./items',
    '/rest/v1/it%65ms',
    '/rest/v1/items?a=1#b=2',
    '/rest/v1/items?name=eq.ä',
    '/rest/v1/items?name=eq. a',
    '/rest/v1\\items',
    '/auth/v1/user',
    '//rest/v1/items',
    // The full parse keeps the second "?" in the first name ("?id"); the query alone would not.
    '/rest/v1/items??id=eq.5',
    '/rest/v1??',
  ])('%s is left to the full parse', (raw) => {
    expect(plainRestTarget(raw)).toBeNull();
  });
});
