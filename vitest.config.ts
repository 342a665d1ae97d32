import { defineConfig } from 'vitest/config';

// One run covers every workspace: each keeps its own `vitest.config.ts` (Node) and, where it has
// components, `vitest.dom.config.ts`.
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: ['scripts/vitest.config.ts', 'packages/*/vitest*.config.ts', '*/vitest*.config.ts'],
  },
});
