import { argbToCss, sorvioCssVar } from '@sorvio/ui';
import type { ReactNode } from 'react';
import type { IconProps } from '../../widgets/icon_view.ts';
import type { NavIconName } from './sorvio_destination.ts';

// The tab icons, drawn in a 24-unit grid: an outlined form for tabs at rest and a filled one for
// the selected tab.

function NavGlyph({
  size,
  color,
  filled,
  children,
}: IconProps & { filled: boolean; children: ReactNode }) {
  const css = argbToCss(color);
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? css : 'none'}
      fillRule="evenodd"
      stroke={css}
      strokeWidth={filled ? 1.6 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

// Lines cut out of a filled glyph take the page's background colour.
const cutout = sorvioCssVar('bg');

const glyphs: Record<NavIconName, (filled: boolean) => ReactNode> = {
  home: () => (
    <path d="M4 10.6 12 4l8 6.6V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.2h-6v5.2H5.5A1.5 1.5 0 0 1 4 19Z" />
  ),
  liveTv: (filled) => (
    <>
      <path d="M8.5 3.5 12 7l3.5-3.5" fill="none" />
      <rect x={3} y={7} width={18} height={13} rx={2.2} />
      {filled ? null : <path d="M10.2 10.8v5.4l4.4-2.7Z" />}
    </>
  ),
  movies: (filled) => (
    <>
      <rect x={4} y={3.5} width={16} height={17} rx={2} />
      <path
        d="M8 3.5v17M16 3.5v17M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4"
        fill="none"
        stroke={filled ? cutout : undefined}
      />
    </>
  ),
  videoLibrary: (filled) => (
    <>
      <path d="M3.5 7.5V19a1.5 1.5 0 0 0 1.5 1.5h11.5" fill="none" />
      <rect x={7.5} y={3.5} width={13} height={13} rx={2} />
      <path
        d="M12.4 7.6v5.8l4.4-2.9Z"
        fill={filled ? cutout : 'none'}
        stroke={filled ? cutout : undefined}
      />
    </>
  ),
};

/** A tab's icon, outlined or filled. */
export function NavIcon({
  name,
  filled,
  ...props
}: IconProps & { readonly name: NavIconName; readonly filled: boolean }) {
  return (
    <NavGlyph {...props} filled={filled}>
      {glyphs[name](filled)}
    </NavGlyph>
  );
}

/** The magnifier of the search button. */
export function SearchIcon(props: IconProps) {
  return (
    <NavGlyph {...props} filled={false}>
      <circle cx={10.8} cy={10.8} r={6.3} />
      <path d="m15.5 15.5 4.5 4.5" />
    </NavGlyph>
  );
}
