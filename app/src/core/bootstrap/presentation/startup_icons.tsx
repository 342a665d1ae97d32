import type { IconProps } from '../../widgets/icon_view.ts';
import { RoundedLineIcon } from '../../widgets/toolkit_icons.tsx';

// The rounded icons of the start-up screens, drawn in the shared 24-unit line icon frame.

/** Wi-Fi waves struck through: the backend cannot be reached. */
export function WifiOffIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 7 0" />
      <path d="M5 12.9a10 10 0 0 1 5.2-2.8" />
      <path d="M14.7 10.2A10 10 0 0 1 19 12.9" />
      <path d="M1.8 9.2a15 15 0 0 1 4.4-2.8" />
      <path d="M10.7 5.1A15 15 0 0 1 22.2 9.2" />
      <path d="M12 20h.01" />
    </RoundedLineIcon>
  );
}

/** A shield with an exclamation mark: the build lacks its settings. */
export function WarningShieldIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.8 7.5 10 4.3-1.2 7.5-5.4 7.5-10V5.8Z" />
      <path d="M12 8v4.5" />
      <path d="M12 16h.01" />
    </RoundedLineIcon>
  );
}

/** A circular arrow: try again. */
export function RefreshIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4.5h-4.5" />
    </RoundedLineIcon>
  );
}
