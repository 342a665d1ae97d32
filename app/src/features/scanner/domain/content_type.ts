/** What a catalog row is; the texts are what the backend stores. */
export type ContentType = 'movie' | 'series' | 'channel';
