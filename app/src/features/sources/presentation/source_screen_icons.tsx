import type { IconProps } from '../../../core/widgets/icon_view.ts';
import { RoundedLineIcon } from '../../../core/widgets/toolkit_icons.tsx';

// The line icons of the add, edit and detail screens, in the 24-unit grid of the shared ones.

/** Two stacked server units with their lights: a panel. */
export function ServerRackIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3.5} y={4} width={17} height={7} rx={2} />
      <rect x={3.5} y={13} width={17} height={7} rx={2} />
      <path d="M7.5 7.5h.01M7.5 16.5h.01M11 7.5h5M11 16.5h5" />
    </RoundedLineIcon>
  );
}

/** A bulleted list: a playlist. */
export function BulletedListIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
    </RoundedLineIcon>
  );
}

/** Two arrows passing each other: one thing swapped for another. */
export function SwapIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" />
    </RoundedLineIcon>
  );
}

/** A bin with its lid: delete. */
export function DeleteIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </RoundedLineIcon>
  );
}

/** A head and shoulders: a user. */
export function PersonIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={8} r={4} />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </RoundedLineIcon>
  );
}

/** A clock with an arrow running back round it: the last time something happened. */
export function HistoryIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5" />
      <path d="M3.5 4v4.5H8M12 8v4l3 2" />
    </RoundedLineIcon>
  );
}

/** A screen on its stand: live channels. */
export function ScreenIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3} y={4.5} width={18} height={12} rx={2} />
      <path d="M8.5 20h7M12 16.5V20" />
    </RoundedLineIcon>
  );
}

/** A strip of film: films. */
export function FilmIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={4} y={3.5} width={16} height={17} rx={2} />
      <path d="M8 3.5v17M16 3.5v17M4 8h4M4 12h16M4 16h4M16 8h4M16 16h4" />
    </RoundedLineIcon>
  );
}

/** Videos stacked one behind the other: series. */
export function StackedVideosIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3} y={8} width={14} height={12} rx={2} />
      <path d="M7 4.5h12a2 2 0 0 1 2 2V16M10.5 11.5v5l3.5-2.5z" />
    </RoundedLineIcon>
  );
}
