import { domProject } from '../../vitest.shared.ts';

export default domProject('ui');
