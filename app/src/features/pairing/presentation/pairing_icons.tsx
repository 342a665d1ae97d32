import type { IconProps } from '../../../core/widgets/icon_view.ts';
import { RoundedLineIcon } from '../../../core/widgets/toolkit_icons.tsx';

// The line icons of the pairing views, in the shared 24-unit grid.

export { CheckIcon, WarningIcon } from '../../../core/widgets/line_icons.tsx';
export { InfoIcon } from '../../../core/widgets/toolkit_icons.tsx';

/** A television on its stand. */
export function TvIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3} y={5} width={18} height={12} rx={2} />
      <path d="M9 20.5h6M12 17v3.5" />
    </RoundedLineIcon>
  );
}

/** An arrow down into a tray: get the newer version. */
export function DownloadIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
      <path d="M5 19.5h14" />
    </RoundedLineIcon>
  );
}

/** A shield with an exclamation mark: stopped to be safe. */
export function PrivacyTipIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 3 19.5 6v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6Z" />
      <path d="M12 8.5v4" />
      <path d="M12 15.75h.01" />
    </RoundedLineIcon>
  );
}
