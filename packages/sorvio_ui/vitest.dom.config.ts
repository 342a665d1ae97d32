import { domProject } from '../../vitest.shared.ts';

export default domProject('ui', { setupFiles: ['./src/test_setup_dom.ts'] });
