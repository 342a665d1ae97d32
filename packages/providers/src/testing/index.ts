// Helpers for tests of anything built on providers: promises a test settles itself, the next
// turn of the event loop, and a seeded random source.
export { type Deferred, deferred } from './deferred.ts';
export { SeededRandom } from './seeded_random.ts';
export { settle } from './settle.ts';
