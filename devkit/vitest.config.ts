/*
 * Gives devkit tests a one-minute timeout and a media setup.
 */
import { nodeProject } from '../vitest.shared.ts';

export default nodeProject('devkit', {
  testTimeout: 60_000,
  globalSetup: ['./src/media/media_global_setup.ts'],
});
