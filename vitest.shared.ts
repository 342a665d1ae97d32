import { defineProject, type TestProjectInlineConfiguration } from 'vitest/config';

type Extra = NonNullable<TestProjectInlineConfiguration['test']>;

/** A workspace's Node project: its `*.test.ts` files. */
export const nodeProject = (name: string, extra: Extra = {}) =>
  defineProject({
    test: {
      name,
      environment: 'node',
      include: ['**/*.test.ts'],
      exclude: ['**/node_modules/**', '**/dist/**'],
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
      ...extra,
    },
  });
