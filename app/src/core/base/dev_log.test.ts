import { afterEach, describe, expect, test } from 'vitest';
import { type DevLogSink, devLog, setDevLogSink } from './dev_log.ts';

let restore: DevLogSink | null = null;

afterEach(() => {
  if (restore) setDevLogSink(restore);
  restore = null;
});

function logged(error: unknown): string {
  const lines: string[] = [];
  restore = setDevLogSink((line) => lines.push(line));
  devLog('sourceMaskedInfo s1: ', error);
  return lines[0]!;
}

describe('an error attached to a log line', () => {
  // The backend client answers most failures as plain records, not as Error objects: their
  // message and code must reach the line, never "[object Object]".
  test.each([
    ['an Error', new TypeError('boom'), 'TypeError: boom'],
    [
      'a backend error record',
      { message: 'JSON object requested, multiple (or no) rows returned', code: 'PGRST116' },
      'JSON object requested, multiple (or no) rows returned (PGRST116)',
    ],
    ['a record with a message only', { message: 'no rows' }, 'no rows'],
    ['a record with an empty code', { message: 'no rows', code: '' }, 'no rows'],
    ['a text', 'plain words', 'plain words'],
    ['a record without a message', { code: 42 }, '[object Object]'],
  ])('%s', (_, error, text) => {
    expect(logged(error)).toBe(`sourceMaskedInfo s1: ${text}`);
  });

  test('a backend error record is scrubbed like any error text', () => {
    const line = logged({ message: 'fetch http://panel.example:8080/get.php?password=secret' });
    expect(line).not.toContain('secret');
    expect(line).not.toContain('panel.example');
  });
});
