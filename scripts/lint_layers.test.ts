import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';

const root = join(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/** Lints each source as though it were the file at its path in this repo; answers the rules each broke. */
function brokenRulesOf(files: Record<string, string>): Map<string, string[]> {
  // A scratch tree with the repo's own configuration, so the probe never touches the real sources.
  const scratch = mkdtempSync(join(tmpdir(), 'sorvio-lint-'));
  try {
    copyFileSync(join(root, 'biome.json'), join(scratch, 'biome.json'));
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), source);
    }
    const result = spawnSync(
      biome,
      ['lint', '--vcs-enabled=false', '--reporter=json', ...Object.keys(files)],
      { cwd: scratch, encoding: 'utf8' },
    );
    const json = JSON.parse(result.stdout) as {
      diagnostics: { category: string; location: { path: string } }[];
    };
    const broken = new Map(Object.keys(files).map((path) => [path, [] as string[]]));
    for (const d of json.diagnostics) broken.get(d.location.path)?.push(d.category);
    return broken;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function brokenRules(path: string, source: string): string[] {
  return brokenRulesOf({ [path]: source }).get(path)!;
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
    [
      'core/base importing a platform concern',
      'app/src/core/base/x.ts',
      "import { a } from '../device/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'core/base importing the l10n engine',
      'app/src/core/base/x.ts',
      "import { a } from '../l10n/locale.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a platform concern importing the session layer',
      'app/src/core/network/x.ts',
      "import { a } from '../session/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a platform concern importing presentation',
      'app/src/core/device/x.ts',
      "import { a } from '../presentation/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a platform concern importing bootstrap',
      'app/src/core/supabase/x.ts',
      "import { a } from '../bootstrap/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a platform concern importing the message catalog',
      'app/src/core/device/x.ts',
      "import { a } from '../../l10n/app_localizations.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a nested platform file importing the message catalog',
      'app/src/core/concurrency/fixtures/x.ts',
      "import { a } from '../../../l10n/app_localizations.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'the l10n engine importing the message catalog',
      'app/src/core/l10n/x.ts',
      "import { a } from '../../l10n/app_localizations.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'the message catalog importing core beyond the engine',
      'app/src/l10n/x.ts',
      "import { a } from '../core/session/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a language of the catalog importing presentation',
      'app/src/l10n/de/x.ts',
      "import { a } from '../../core/presentation/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'the session layer importing widgets',
      'app/src/core/session/x.ts',
      "import { a } from '../widgets/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'update importing the router',
      'app/src/core/update/x.ts',
      "import { a } from '../router/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'distribution importing bootstrap',
      'app/src/core/distribution/x.ts',
      "import { a } from '../bootstrap/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'presentation importing bootstrap',
      'app/src/core/presentation/x.ts',
      "import { a } from '../bootstrap/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a router widget importing bootstrap',
      'app/src/core/router/widgets/x.ts',
      "import { a } from '../../bootstrap/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'bootstrap importing a feature',
      'app/src/core/bootstrap/x.ts',
      "import { a } from '../../features/home/domain/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'data importing its presentation',
      'app/src/features/home/data/x.ts',
      "import { a } from '../presentation/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'data importing core presentation',
      'app/src/features/home/data/x.ts',
      "import { a } from '../../../core/presentation/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      "a feature importing another feature's presentation",
      'app/src/features/home/presentation/x.ts',
      "import { a } from '../../player/presentation/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      "a feature importing another feature's data",
      'app/src/features/home/application/x.ts',
      "import { a } from '../../auth/data/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      "a feature importing another feature's root file",
      'app/src/features/home/domain/x.ts',
      "import { a } from '../../auth/index.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      "a nested feature file importing another feature's application",
      'app/src/features/home/presentation/rows/x.ts',
      "import { a } from '../../../live/application/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a feature reaching another through the features folder',
      'app/src/features/home/presentation/x.ts',
      "import { a } from '../../../features/live/data/a.ts';\nexport const b = a;\n",
      'lint/style/noRestrictedImports',
    ],
    [
      'a node: import in browser code',
      'app/src/core/concurrency/worker_client.ts',
      "import { readFileSync } from 'node:fs';\nexport const b = readFileSync;\n",
      'lint/correctness/noNodejsModules',
    ],
    [
      'a node: import in a package',
      'packages/providers/src/x.ts',
      "import { EventEmitter } from 'node:events';\nexport const b = EventEmitter;\n",
      'lint/correctness/noNodejsModules',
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
    [
      'core/base importing a package',
      'app/src/core/base/x.ts',
      "import { a } from '@sorvio/providers';\nexport const b = a;\n",
    ],
    [
      'a platform concern importing core/base',
      'app/src/core/network/x.ts',
      "import { a } from '../base/dev_log.ts';\nexport const b = a;\n",
    ],
    [
      'a platform concern importing another',
      'app/src/core/supabase/x.ts',
      "import { a } from '../network/http_request.ts';\nexport const b = a;\n",
    ],
    [
      'a platform concern importing the l10n engine',
      'app/src/core/device/x.ts',
      "import { a } from '../l10n/locale.ts';\nexport const b = a;\n",
    ],
    [
      'a nested platform file importing core/base',
      'app/src/core/concurrency/fixtures/x.ts',
      "import { a } from '../../base/dev_log.ts';\nexport const b = a;\n",
    ],
    [
      'the message catalog importing the engine',
      'app/src/l10n/x.ts',
      "import { a } from '../core/l10n/catalog.ts';\nexport const b = a;\n",
    ],
    [
      'a language of the catalog importing the engine',
      'app/src/l10n/de/x.ts',
      "import { a } from '../../core/l10n/message_pattern.ts';\nexport const b = a;\n",
    ],
    [
      'the session layer importing a platform concern',
      'app/src/core/session/x.ts',
      "import { a } from '../supabase/backend_client.ts';\nexport const b = a;\n",
    ],
    [
      'presentation importing the session layer and the catalog',
      'app/src/core/presentation/x.ts',
      "import { a } from '../../l10n/localization_scope.tsx';\nexport const b = a;\n",
    ],
    [
      'a router widget importing widgets',
      'app/src/core/router/widgets/x.ts',
      "import { a } from '../../widgets/icon_view.ts';\nexport const b = a;\n",
    ],
    [
      'bootstrap importing presentation',
      'app/src/core/bootstrap/x.ts',
      "import { a } from '../presentation/toast_host.tsx';\nexport const b = a;\n",
    ],
    [
      "a feature importing another feature's domain",
      'app/src/features/home/presentation/x.ts',
      "import { a } from '../../player/domain/a.ts';\nexport const b = a;\n",
    ],
    [
      "a nested feature file importing another feature's domain",
      'app/src/features/home/presentation/rows/x.ts',
      "import { a } from '../../../live/domain/a.ts';\nexport const b = a;\n",
    ],
    [
      'a nested feature file importing its own application',
      'app/src/features/home/presentation/rows/x.ts',
      "import { a } from '../../application/a.ts';\nexport const b = a;\n",
    ],
    [
      'a feature importing the catalog',
      'app/src/features/home/presentation/x.ts',
      "import { a } from '../../../l10n/app_localizations.ts';\nexport const b = a;\n",
    ],
    [
      'data importing core',
      'app/src/features/home/data/x.ts',
      "import { a } from '../../../core/supabase/backend_client.ts';\nexport const b = a;\n",
    ],
    [
      'a node: import in a node_ file',
      'app/src/core/concurrency/node_x.ts',
      "import { readFileSync } from 'node:fs';\nexport const b = readFileSync;\n",
    ],
    [
      'a node: import in a test',
      'app/src/core/concurrency/x.test.ts',
      "import { readFileSync } from 'node:fs';\nexport const b = readFileSync;\n",
    ],
  ])('%s is allowed', (_name, path, source) => {
    expect(brokenRules(path, source)).toEqual([]);
  });

  test('every folder of core sits in a layer', () => {
    // A folder no layer names would escape every rule: each one's probe must meet "core never
    // imports features", which only the layer rules carry.
    const folders = readdirSync(join(root, 'app', 'src', 'core'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    const probe = "import { a } from '../../features/home/domain/a.ts';\nexport const b = a;\n";
    const broken = brokenRulesOf(
      Object.fromEntries(folders.map((folder) => [`app/src/core/${folder}/probe.ts`, probe])),
    );
    const unplaced = [...broken].filter(([, rules]) => rules.length === 0).map(([path]) => path);
    expect(folders.length).toBeGreaterThan(10);
    expect(unplaced).toEqual([]);
  });
});
