import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { concernGraph, describeCycle, importCycles } from './concern_graph.ts';

const appSrc = join(import.meta.dirname, '..', 'app', 'src');

function scratchTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'sorvio-graph-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('imports between the concerns of the app', () => {
  test('form no cycle', () => {
    const graph = concernGraph(appSrc);
    const cycles = importCycles(graph).map((cycle) => describeCycle(graph, cycle));
    expect(cycles).toEqual([]);
  });

  test('a knot across three concerns is found, with the imports that make it', () => {
    const root = scratchTree({
      'core/session/a.ts': "import { b } from '../network/b.ts';\nexport const a = b;\n",
      'core/network/b.ts': "import type { C } from '../device/c.ts';\nexport const b = 1;\n",
      'core/device/c.ts': "export type C = typeof import('../session/a.ts');\n",
      'core/device/d.ts': "import { c } from './c.ts';\nexport const d = c;\n",
      'l10n/en/x.ts': "import { b } from '../../core/network/b.ts';\nexport const x = b;\n",
      // Test helpers use concerns and their tests use them back: no knot of the app's own.
      'testing/t.ts': "import { a } from '../core/session/a.ts';\nexport const t = a;\n",
      'core/device/d.test.ts': "import { t } from '../../testing/t.ts';\nexport const u = t;\n",
    });
    try {
      const graph = concernGraph(root);
      const cycles = importCycles(graph);
      expect(cycles).toEqual([['core/device', 'core/network', 'core/session']]);
      expect(describeCycle(graph, cycles[0]!)).toContain(
        'core/device -> core/session (core/device/c.ts -> core/session/a.ts)',
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
