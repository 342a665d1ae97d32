// The message areas of this language, one line each. The catalog merges every export.
export { default as shared } from './shared.ts';
export { default as tmdb } from './tmdb.ts';
