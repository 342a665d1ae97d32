import { defineProject, type TestProjectInlineConfiguration } from 'vitest/config';

type Extra = NonNullable<TestProjectInlineConfiguration['test']>;

// Limits, not waits: CI shares its processors with other work, and a CPU-bound test (a fuzz run, a
// worker's start) that takes 1 s alone can take ten times that there. A test that hangs still fails.
const limits = { testTimeout: 20_000, hookTimeout: 30_000 };

/** A workspace's Node project: its `*.test.ts` files. */
export const nodeProject = (name: string, extra: Extra = {}) =>
  defineProject({
    test: {
      name,
      environment: 'node',
      include: ['**/*.test.ts'],
      exclude: ['**/node_modules/**', '**/dist/**'],
      ...limits,
      ...extra,
    },
  });

/** A workspace's DOM project: its component tests, `*.test.tsx`. */
export const domProject = (name: string, extra: Extra = {}) =>
  defineProject({
    test: {
      name: `${name}-dom`,
      environment: 'happy-dom',
      include: ['**/*.test.tsx'],
      exclude: ['**/node_modules/**', '**/dist/**'],
      ...limits,
      ...extra,
    },
  });
