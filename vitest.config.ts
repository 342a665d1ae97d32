import { defineConfig } from 'vitest/config';

// One run covers every workspace. Each workspace gets a Node project for `*.test.ts`
// and, where it has components, a DOM project for `*.test.tsx`.
const nodeProject = (name: string, root: string, extra: Record<string, unknown> = {}) => ({
  test: {
    name,
    root,
    environment: 'node' as const,
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    ...extra,
  },
});

const domProject = (name: string, root: string) => ({
  test: {
    name: `${name}-dom`,
    root,
    environment: 'happy-dom' as const,
    include: ['**/*.test.tsx'],
    exclude: ['**/node_modules/**', '**/dist/**'],
  },
});

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      nodeProject('repo', 'scripts'),
      nodeProject('providers', 'packages/providers'),
      domProject('providers', 'packages/providers'),
      nodeProject('crypto', 'packages/sorvio_crypto'),
      nodeProject('ui', 'packages/sorvio_ui'),
      domProject('ui', 'packages/sorvio_ui'),
      nodeProject('app', 'app'),
      domProject('app', 'app'),
      nodeProject('backend', 'backend', { testTimeout: 60_000, hookTimeout: 120_000 }),
      nodeProject('host', 'host', { testTimeout: 30_000 }),
      nodeProject('devkit', 'devkit', { testTimeout: 60_000 }),
      nodeProject('e2e', 'e2e', {
        testTimeout: 120_000,
        hookTimeout: 180_000,
        fileParallelism: false,
      }),
    ],
  },
});
