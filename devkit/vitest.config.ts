import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('devkit', { testTimeout: 60_000 });
