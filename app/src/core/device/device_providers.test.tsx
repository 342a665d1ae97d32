import { ProviderContainer } from '@sorvio/providers';
import { ProviderScope } from '@sorvio/providers/react';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import {
  authRedirectUrlProvider,
  deviceKeyProvider,
  deviceModelProvider,
  isTelevisionProvider,
} from './device_providers.ts';
import { useIsTelevision, useMaybeIsTelevision } from './television_context.ts';

test('without overrides the facts read their defaults, and the redirect address fails', () => {
  const container = new ProviderContainer();
  expect(container.read(isTelevisionProvider)).toBe(false);
  expect(container.read(deviceModelProvider)).toBeNull();
  expect(container.read(deviceKeyProvider)).toBeNull();
  expect(() => container.read(authRedirectUrlProvider)).toThrow(
    'authRedirectUrlProvider va sovrascritto (buildRootContainer).',
  );
});

function Probe() {
  return <span>{useIsTelevision() ? 'tv' : 'not tv'}</span>;
}

function LenientProbe() {
  return <span>{useMaybeIsTelevision() ? 'tv' : 'not tv'}</span>;
}

test('views read the container above them; without one only the lenient form answers', () => {
  const container = new ProviderContainer({
    overrides: [isTelevisionProvider.overrideWithValue(true)],
  });
  const { unmount } = render(
    <ProviderScope container={container}>
      <Probe />
    </ProviderScope>,
  );
  expect(screen.getByText('tv')).toBeTruthy();
  unmount();
  render(<LenientProbe />);
  expect(screen.getByText('not tv')).toBeTruthy();
});
