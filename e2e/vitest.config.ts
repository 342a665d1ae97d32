import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('e2e', {
  testTimeout: 120_000,
  hookTimeout: 180_000,
  fileParallelism: false,
  globalSetup: ['./testing/global_setup.ts', '../devkit/src/media/media_global_setup.ts'],
});
