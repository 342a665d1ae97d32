// The message areas of this language, one line each. The catalog merges every export.
export { default as account } from './account.ts';
export { default as detail } from './detail.ts';
export { default as devices } from './devices.ts';
export { default as home } from './home.ts';
export { default as live } from './live.ts';
export { default as pairing } from './pairing.ts';
export { default as player } from './player.ts';
export { default as playerOptions } from './player_options.ts';
export { default as profiles } from './profiles.ts';
export { default as profilesSettings } from './profiles_settings.ts';
export { default as scan } from './scan.ts';
export { default as settings } from './settings.ts';
export { default as shared } from './shared.ts';
export { default as signin } from './signin.ts';
export { default as sources } from './sources.ts';
export { default as tmdb } from './tmdb.ts';
export { default as updates } from './updates.ts';
