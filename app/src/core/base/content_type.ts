/**
 * The catalog's content classification, in its fixed order; each member is its own wire text.
 * The router keys the route observers of its branches by it.
 */
export const contentTypes = ['movie', 'series', 'channel'] as const;

export type ContentType = (typeof contentTypes)[number];
