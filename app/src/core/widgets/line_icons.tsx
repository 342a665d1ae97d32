import type { IconProps } from './icon_view.ts';
import { RoundedLineIcon } from './toolkit_icons.tsx';

// The line icons of the step-by-step screens (sign-in, the account key, pairing), in the shared
// 24-unit grid.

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

/** An envelope: e-mail. */
export function MailIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </RoundedLineIcon>
  );
}

/** A key: the account key. */
export function KeyIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={7.5} cy={15.5} r={4} />
      <path d="m10.5 12.5 9-9M16.5 6.5l2.5 2.5M14 9l2 2" />
    </RoundedLineIcon>
  );
}

/** Two overlapping sheets: copy. */
export function CopyIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={8.5} y={8.5} width={12} height={12} rx={2} />
      <path d="M15.5 8.5V5.5a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3" />
    </RoundedLineIcon>
  );
}

/** A QR code: three finder squares and a few modules. */
export function QrCodeIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3.5} y={3.5} width={6} height={6} rx={1} />
      <rect x={14.5} y={3.5} width={6} height={6} rx={1} />
      <rect x={3.5} y={14.5} width={6} height={6} rx={1} />
      <path d="M14.5 14.5h2v2M20.5 14.5v.01M18.5 18.5h2v2M14.5 20.5h.01" />
    </RoundedLineIcon>
  );
}

/** A QR code in a scanner's corners: scan a code. */
export function QrScannerIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
      <rect x={7.5} y={7.5} width={4} height={4} rx={0.5} />
      <path d="M16.5 7.5v.01M12.5 16.5h4v-4M7.5 16.5h.01" />
    </RoundedLineIcon>
  );
}

/** A pencil: change it. */
export function EditIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16Z" />
      <path d="m13.5 6.5 4 4" />
    </RoundedLineIcon>
  );
}

/** A plus: add. */
export function AddIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 5v14M5 12h14" />
    </RoundedLineIcon>
  );
}
