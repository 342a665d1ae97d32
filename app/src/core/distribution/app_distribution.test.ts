import { expect, test } from 'vitest';
import { appDistributionFor } from './app_distribution.ts';

test.each([
  [{ TIZEN_API_VERSION: '6.0' }, 'samsung'],
  // Present but unreadable still means a Tizen runtime.
  [{ TIZEN_API_VERSION: '' }, 'samsung'],
  [{}, 'direct'],
  [{ ELM_PROFILE: 'tv' }, 'direct'],
])('environment %j runs as %s', (environment, expected) => {
  expect(appDistributionFor(environment)).toBe(expected);
});
