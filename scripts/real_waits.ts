import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Tests that wait on the wall clock fail on a busy machine or pass without proving anything. A
// test moves fake timers, injects a clock, or waits for the system's own signal; this finds the
// shapes of a real wait in the tests and their helpers, for the test beside it to refuse.

export type RealWait =
  /** A promise that a real timer resolves: a sleep. */
  | 'timer promise'
  /** Node's promise timers, imported to sleep. */
  | 'promise timers'
  /** A call of a sleeping helper with a duration. */
  | 'sleep call'
  /** Playwright's fixed pause. */
  | 'fixed pause'
  /** A helper that checks again and again until something holds. */
  | 'polling'
  /** A loop that runs until a time on the clock. */
  | 'deadline loop';

export interface Finding {
  readonly line: number;
  readonly kind: RealWait;
  readonly text: string;
}

interface Shape {
  readonly kind: RealWait;
  readonly pattern: RegExp;
  /** Harmless where the file's timers are fake: they only move when the test moves them. */
  readonly fakeable: boolean;
}

const shapes: readonly Shape[] = [
  { kind: 'timer promise', pattern: /new Promise\b.*\bsetTimeout\s*\(/, fakeable: true },
  { kind: 'timer promise', pattern: /\bsetInterval\s*\(/, fakeable: true },
  {
    kind: 'promise timers',
    pattern: /^\s*import\b.*\bfrom\s*['"](node:)?timers\/promises['"]/,
    fakeable: false,
  },
  {
    kind: 'sleep call',
    pattern: /(?<![.\w])(sleep|delay|pause|wait)\s*\(\s*[\d_]+/,
    fakeable: true,
  },
  { kind: 'fixed pause', pattern: /\.waitForTimeout\s*\(/, fakeable: false },
  { kind: 'polling', pattern: /\bvi\.waitFor\s*\(|\bexpect\s*\.\s*poll\s*\(/, fakeable: false },
  { kind: 'polling', pattern: /\bwaitUntil\s*\(/, fakeable: false },
  {
    // The clock read in the loop's own condition (one level of parentheses inside it).
    kind: 'deadline loop',
    pattern: /\b(while|for)\s*\((?:[^()]|\([^()]*\))*\b(Date|performance)\.now\s*\(/,
    fakeable: false,
  },
];

/** The line with its one-line string literals emptied: code meant for another process is text. */
function withoutStrings(line: string): string {
  return line.replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''");
}

/** The real waits in one test file or test helper. */
export function realWaitsIn(source: string): Finding[] {
  const fakeTimers = /\bvi\.useFakeTimers\s*\(/.test(source);
  const findings: Finding[] = [];
  // Lines are read whole, with a promise's body folded onto its first line so that a sleep
  // written over three lines is still one shape.
  const lines = source.split('\n');
  for (const [index, text] of lines.entries()) {
    const joined = text.includes('new Promise') ? lines.slice(index, index + 3).join(' ') : text;
    const code = joined.replace(/\/\/.*$/, '');
    const bare = withoutStrings(code);
    for (const shape of shapes) {
      if (shape.fakeable && fakeTimers) continue;
      if (shape.pattern.test(shape.kind === 'promise timers' ? code : bare)) {
        findings.push({ line: index + 1, kind: shape.kind, text: text.trim() });
        break;
      }
    }
  }
  return findings;
}

/** Every tracked test file and test helper of the repository at `root`. */
export function testSources(root: string): string[] {
  const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
  return tracked.filter(
    (path) => /\.test\.tsx?$/.test(path) || /(^|\/)testing\/.*\.tsx?$/.test(path),
  );
}

/** The real waits of every test source, by path. */
export function realWaitsOf(root: string): Map<string, Finding[]> {
  const found = new Map<string, Finding[]>();
  for (const path of testSources(root)) {
    const findings = realWaitsIn(readFileSync(join(root, path), 'utf8'));
    if (findings.length > 0) found.set(path, findings);
  }
  return found;
}
