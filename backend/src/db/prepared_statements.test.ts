import { describe, expect, test } from 'vitest';
import { PreparedStatements } from './prepared_statements.mjs';

// Which texts get names on a connection, when they are parsed, and when they are closed.

const one = (text: string) => [{ text, values: [1] }];

describe('prepared statement names', () => {
  test('a text is named the second time, parsed once per connection, and a bare one never', () => {
    const names = new PreparedStatements();
    const [a, b] = [{}, {}];
    expect(names.session(a).plan(one('q'))).toEqual([{ text: 'q', values: [1] }]);
    const first = names.session(a).plan(one('q'))[0]!;
    expect(first).toMatchObject({ name: expect.any(String), parse: true });
    names.session(a).settled([first], 1);
    expect(names.session(a).plan(one('q'))[0]).toMatchObject({ name: first.name, parse: false });
    // Another connection parses it for itself, under a name of its own.
    expect(names.session(b).plan(one('q'))[0]).toMatchObject({ parse: true });
    expect(names.session(b).plan([{ text: 'begin' }, { text: 'begin' }])).toEqual([
      { text: 'begin', values: [] },
      { text: 'begin', values: [] },
    ]);
  });

  test('within one batch a new name is parsed by its first use only', () => {
    const names = new PreparedStatements();
    const c = {};
    names.session(c).plan(one('q'));
    const planned = names.session(c).plan([...one('q'), ...one('q')]);
    expect(planned.map((s) => s.parse)).toEqual([true, false]);
  });

  test.each([
    ['the statement that failed', 0, true],
    ['a statement after the one that failed', 1, false],
  ])('after an error, %s', (_, completed, closed) => {
    const names = new PreparedStatements();
    const c = {};
    names.session(c).plan(one('q'));
    const session = names.session(c);
    const [statement] = session.plan(one('q'));
    session.settled([statement!], completed === 0 ? 0 : -1);
    const next = names.session(c);
    // Whether it exists is unknown: it is closed and the text is named afresh.
    expect(next.takeClosing()).toEqual(closed ? [statement!.name] : []);
    const again = next.plan(one('q'))[0]!;
    expect(again.parse).toBe(true);
    expect(again.name === statement!.name).toBe(!closed);
  });

  test('past the limit the least recently used is closed; a reload closes every parsed one', () => {
    const names = new PreparedStatements(2);
    const c = {};
    const use = (text: string) => {
      const session = names.session(c);
      const planned = session.plan(one(text));
      session.settled(planned, planned.length);
      return planned[0]!;
    };
    for (const text of ['a', 'b', 'c']) use(text);
    const [a, b] = [use('a'), use('b')];
    use('a');
    const c3 = use('c');
    expect(names.session(c).takeClosing()).toEqual([b.name]);
    names.invalidate();
    expect(names.session(c).takeClosing().sort()).toEqual([a.name, c3.name].sort());
    expect(names.session(c).plan(one('a'))).toEqual(one('a'));
  });
});

describe('batches on their way at once on one connection', () => {
  test('a name another batch still on its way parses is closed and parsed again; one known to exist is not', () => {
    const names = new PreparedStatements();
    const c = {};
    names.session(c).plan(one('q'));
    const first = names.session(c).plan(one('q'));
    // That batch may yet fail before its parse: the next one cannot count on it.
    const second = names.session(c).plan(one('q'));
    expect(first[0]).toMatchObject({ parse: true });
    expect(first[0]).not.toHaveProperty('reparse');
    expect(second[0]).toMatchObject({ name: first[0]!.name, parse: true, reparse: true });
    names.session(c).settled(first, 1);
    names.session(c).settled(second, 1);
    expect(names.session(c).plan(one('q'))[0]).toMatchObject({
      name: first[0]!.name,
      parse: false,
    });
  });
});
