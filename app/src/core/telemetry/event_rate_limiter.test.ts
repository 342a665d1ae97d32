import { expect, test } from 'vitest';
import { EventRateLimiter } from './event_rate_limiter.ts';

function limiterAt() {
  let now = 1_000;
  const limiter = new EventRateLimiter(10, 60_000, 100, () => now);
  return { limiter, advance: (ms: number) => (now += ms) };
}

test('eleven events in a minute: ten go, the eleventh waits until the first is a minute old', () => {
  const { limiter, advance } = limiterAt();
  const answers = Array.from({ length: 11 }, () => {
    const granted = limiter.tryAcquire();
    advance(1_000);
    return granted;
  });
  expect(answers).toEqual([...Array(10).fill(true), false]);
  advance(60_000 - 11_000 - 1);
  expect(limiter.tryAcquire()).toBe(false);
  advance(1);
  expect(limiter.tryAcquire()).toBe(true);
});

test('refused events are not counted: a refusal leaves the window as it was', () => {
  const { limiter, advance } = limiterAt();
  for (let i = 0; i < 10; i += 1) limiter.tryAcquire();
  for (let i = 0; i < 50; i += 1) expect(limiter.tryAcquire()).toBe(false);
  advance(60_000);
  expect(Array.from({ length: 10 }, () => limiter.tryAcquire())).toEqual(Array(10).fill(true));
});

test('after 100 granted events nothing more goes, whatever the time', () => {
  const { limiter, advance } = limiterAt();
  let granted = 0;
  for (let minute = 0; minute < 20; minute += 1) {
    for (let i = 0; i < 10; i += 1) if (limiter.tryAcquire()) granted += 1;
    advance(60_000);
  }
  expect(granted).toBe(100);
  advance(24 * 3_600_000);
  expect(limiter.tryAcquire()).toBe(false);
});
