import { afterAll, beforeEach } from 'vitest';
import { type DevLogLevel, setDevLogSink } from '../core/base/dev_log.ts';

/** What one test file's code wrote to the developer log: each line and its level. */
export interface CapturedDevLog {
  readonly lines: string[];
  readonly levels: DevLogLevel[];
}

/**
 * The developer log of one test file, from now on: emptied before each test, and the previous
 * sink comes back once the file is done.
 */
export function captureDevLog(): CapturedDevLog {
  const captured: CapturedDevLog = { lines: [], levels: [] };
  const previous = setDevLogSink((line, level) => {
    captured.lines.push(line);
    captured.levels.push(level);
  });
  beforeEach(() => {
    captured.lines.length = 0;
    captured.levels.length = 0;
  });
  afterAll(() => setDevLogSink(previous));
  return captured;
}
