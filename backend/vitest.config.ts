import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('backend', { testTimeout: 60_000, hookTimeout: 120_000 });
