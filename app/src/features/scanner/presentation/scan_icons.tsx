import type { IconProps } from '../../../core/widgets/icon_view.ts';
import { RoundedLineIcon } from '../../../core/widgets/toolkit_icons.tsx';

// The scan screen's own icons, in the 24-unit grid of the shared line icons.

/** Two arrows chasing each other round: a scan under way elsewhere. */
export function SyncIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" />
      <path d="M4 4v4h4" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" />
      <path d="M20 20v-4h-4" />
    </RoundedLineIcon>
  );
}

/** A four-pointed sparkle with a small one beside it: posters arrived. */
export function SparkleIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" />
      <path d="M18 15l.8 2.2L21 18l-2.2.8L18 21l-.8-2.2L15 18l2.2-.8z" />
    </RoundedLineIcon>
  );
}
