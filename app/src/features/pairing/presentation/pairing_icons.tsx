import type { IconProps } from '../../../core/widgets/icon_view.ts';
import { RoundedLineIcon } from '../../../core/widgets/toolkit_icons.tsx';

// The line icons of the television pairing views, in the shared 24-unit grid.

/** A check mark: done. */
export function CheckIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M5 12.5 10 17.5 19 7" />
    </RoundedLineIcon>
  );
}

/** A warning triangle with an exclamation mark. */
export function WarningIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 3.5 21.5 20h-19Z" />
      <path d="M12 10v4.5" />
      <path d="M12 17.25h.01" />
    </RoundedLineIcon>
  );
}
