// Local stand-ins of the outside world for tests, benchmarks and trying the product: an Xtream
// Codes panel (player_api.php, get.php, xmltv.php and playable streams) and a TMDB v3 API, both
// serving one generated catalog.

export { type QrCameraFeedOptions, writeQrCameraFeed } from './camera/qr_camera_feed.ts';
export {
  Catalog,
  type CatalogOptions,
  type PanelEpisode,
  resolveSize,
  type SizePreset,
  sizePresets,
} from './catalog/catalog.ts';
export type { Category, Section } from './catalog/categories.ts';
export { type Programme, programmesOf } from './catalog/guide_programmes.ts';
export type { Lang } from './catalog/lexicon.ts';
export type { LiveChannel } from './catalog/live_channels.ts';
export type { ImageRef, MovieEntry, SeriesEntry } from './catalog/vod_entries.ts';
export type { Work, WorkKind } from './catalog/works.ts';
export type { Answer } from './core/dev_server.ts';
export {
  type Fault,
  type FaultHandle,
  type FaultRule,
  type FaultScope,
  Faults,
} from './core/faults.ts';
export { type LoggedRequest, type RequestFilter, RequestLog } from './core/request_log.ts';
export { Rng } from './core/seeded_random.ts';
export { corpusDir, corpusFile, corpusFileNames } from './corpus/corpus_files.ts';
export { startTcpGate, type TcpGate } from './http/tcp_gate.ts';
export {
  ensureMedia,
  type MediaFiles,
  mediaRoot,
  multiRenditionCues,
  multiRenditions,
} from './media/media_cache.ts';
export {
  m3uPlaylist,
  type PlaylistCatchup,
  type PlaylistEntry,
  type PlaylistRequest,
  playlistEntries,
  playlistGuideAddress,
} from './provider/m3u_playlist.ts';
export type { AccountPreset, PanelAccount, PanelUser } from './provider/panel_account.ts';
export type { PanelLinks } from './provider/panel_documents.ts';
export {
  defaultProviderKnobs,
  type PanelCharset,
  type ProviderKnobs,
  type ProviderOptions,
  type RunningProvider,
  startProvider,
} from './provider/provider_server.ts';
export { type SinkMail, type SmtpSink, startSmtpSink } from './smtp/smtp_sink.ts';
export {
  type RunningTmdb,
  startTmdb,
  type TmdbKnobs,
  type TmdbOptions,
} from './tmdb/tmdb_server.ts';
