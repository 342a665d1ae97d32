import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('host', { testTimeout: 30_000 });
