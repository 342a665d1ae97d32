import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { installReason, markInstalled } from './install_state.mjs';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/** A checkout with a lock file and, unless told otherwise, an installed tree. */
function checkout({ installed = true } = {}): string {
  root = mkdtempSync(join(tmpdir(), 'sorvio-install-'));
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}');
  if (installed) {
    mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
    writeFileSync(join(root, 'node_modules', '.bin', 'vite'), '');
  }
  return root;
}

const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

test('no tree installs', () => {
  expect(installReason(checkout({ installed: false }))).toBe('missing');
});

test('after an install by npm start, only a changed lock file installs again', () => {
  const dir = checkout();
  markInstalled(dir);
  expect(installReason(dir)).toBeNull();
  // Touching the lock (a checkout that left its content alone) is no change.
  at(join(dir, 'package-lock.json'), 4_000_000_000);
  expect(installReason(dir)).toBeNull();
  writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion":3,"packages":{"x":{}}}');
  expect(installReason(dir)).toBe('lock-changed');
});

test("a tree installed by hand counts when npm's record of it is newer than the lock file", () => {
  const dir = checkout();
  const record = join(dir, 'node_modules', '.package-lock.json');
  writeFileSync(record, '{}');
  at(join(dir, 'package-lock.json'), 1_000);
  at(record, 2_000);
  expect(installReason(dir)).toBeNull();
  at(join(dir, 'package-lock.json'), 3_000);
  expect(installReason(dir)).toBe('lock-changed');
});

test('a tree without any record of its install installs again', () => {
  expect(installReason(checkout())).toBe('lock-changed');
});
