import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = join(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/** Lints `source` as though it were the file at `path` of this repo, and answers the rules it broke. */
function brokenRules(path: string, source: string): string[] {
  // A scratch tree with the repo's own configuration, so the probe never touches the real sources.
  const scratch = mkdtempSync(join(tmpdir(), 'sorvio-lint-'));
  try {
    copyFileSync(join(root, 'biome.json'), join(scratch, 'biome.json'));
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), source);
    const result = spawnSync(biome, ['lint', '--vcs-enabled=false', '--reporter=json', path], {
      cwd: scratch,
      encoding: 'utf8',
    });
    const json = JSON.parse(result.stdout) as { diagnostics: { category: string }[] };
    return json.diagnostics.map((d) => d.category);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

describe('layer directions', () => {
  test.each([
    [
      'core importing a feature',
      'app/src/core/session/x.ts',
      "import { a } from '../../features/home/domain/a';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'domain importing React',
      'app/src/features/home/domain/x.ts',
      "import { useState } from 'react';\nexport const b = useState;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'domain importing the backend client',
      'app/src/features/home/domain/x.ts',
      "import { createClient } from '@supabase/supabase-js';\nexport const b = createClient;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'domain touching a browser API',
      'app/src/features/home/domain/x.ts',
      'export const b = () => localStorage.getItem("k");\n',
      'lint/style/noRestrictedGlobals',
    ],
    [
      'domain importing its presentation',
      'app/src/features/home/domain/x.ts',
      "import { A } from '../presentation/a';\nexport const b = A;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'application importing presentation',
      'app/src/features/home/application/x.ts',
      "import { A } from '../presentation/a';\nexport const b = A;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a package importing the app',
      'packages/sorvio_ui/src/x.ts',
      "import { a } from '../../../app/src/core/a';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a bare fetch in the app',
      'app/src/features/home/data/x.ts',
      'export const b = () => fetch("/x");\n',
      'lint/style/noRestrictedGlobals',
    ],
  ])('%s fails the lint', (_name, path, source, rule) => {
    expect(brokenRules(path, source)).toContain(rule);
  });

  test.each([
    [
      'a feature importing core',
      'app/src/features/home/application/x.ts',
      "import { a } from '../../../core/session/a';\nexport const b = a;\n",
    ],
    [
      'presentation importing application and domain',
      'app/src/features/home/presentation/x.ts',
      "import { a } from '../application/a';\nimport { c } from '../domain/c';\nexport const b = [a, c];\n",
    ],
    [
      'fetch inside the HTTP stack',
      'app/src/core/network/x.ts',
      'export const b = () => fetch("/x");\n',
    ],
  ])('%s is allowed', (_name, path, source) => {
    expect(brokenRules(path, source)).toEqual([]);
  });
});
