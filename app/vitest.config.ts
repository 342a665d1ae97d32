import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('app', { globalSetup: ['../devkit/src/media/media_global_setup.ts'] });
