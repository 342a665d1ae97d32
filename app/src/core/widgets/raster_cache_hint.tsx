import type { ReactNode } from 'react';

/**
 * Marks a subtree whose painting is worth caching as a raster image (tiles, backdrops, the
 * player's surface). Browsers decide their own layer caching, so on the web this is a marker
 * only: layout, painting and hit testing are the child's.
 */
export function RasterCacheHint({ children }: { children?: ReactNode }) {
  return children;
}
