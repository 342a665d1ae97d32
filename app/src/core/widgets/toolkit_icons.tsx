import { argbToCss } from '@sorvio/ui';
import type { ReactNode } from 'react';
import type { IconProps } from './icon_view.ts';

// The rounded line icons the shared views use, drawn in a 24-unit grid.

/** A line icon in the 24-unit grid: round ends and joins, a stroke of 2 grid units. */
export function RoundedLineIcon({ size, color, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={argbToCss(color)}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** A circle with an exclamation mark: something failed. */
export function ErrorOutlineIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5v5" />
      <path d="M12 16.25h.01" />
    </RoundedLineIcon>
  );
}

/** An arrow turning back to the left: undo, go back. */
export function UndoIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M9 14 4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </RoundedLineIcon>
  );
}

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

/** A circular arrow: try again. */
export function RefreshIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v4.5h-4.5" />
    </RoundedLineIcon>
  );
}

/** A shield with a question mark: something about the account's key is still to be checked. */
export function ShieldQuestionIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.8 7.5 10 4.3-1.2 7.5-5.4 7.5-10V5.8Z" />
      <path d="M9.8 9.4a2.3 2.3 0 0 1 4.4 1c0 1.5-2.2 1.9-2.2 3.1" />
      <path d="M12 16.4h.01" />
    </RoundedLineIcon>
  );
}

/** A cross: close, cancel. */
export function CloseIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M6 6l12 12" />
      <path d="M18 6 6 18" />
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

/** A camera: the picture a QR scanner takes. */
export function CameraIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M4 8h3l1.5-2.5h7L17 8h3v11H4Z" />
      <circle cx={12} cy={13.25} r={3.5} />
    </RoundedLineIcon>
  );
}

/** A camera struck through: no camera, or not allowed. */
export function CameraOffIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M9.5 5.5h6L17 8h3v10" />
      <path d="M17.5 19H4V8h3" />
      <path d="M10 10.6a3.5 3.5 0 0 0 4.4 4.9" />
      <path d="M3 3l18 18" />
    </RoundedLineIcon>
  );
}

/** A keyboard: type instead. */
export function KeyboardIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={3} y={6} width={18} height={12} rx={2} />
      <path d="M7 10h.01M11 10h.01M15 10h.01M7 14h10" />
    </RoundedLineIcon>
  );
}

/** A chevron pointing left: back. */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M15 5.5 8.5 12l6.5 6.5" />
    </RoundedLineIcon>
  );
}

/** Three lines of a list and a plus: add a playlist. */
export function PlaylistAddIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M4 6.5h11M4 11.5h11M4 16.5h7" />
      <path d="M18 13.5v7M14.5 17h7" />
    </RoundedLineIcon>
  );
}

/** A closed padlock: encrypted. */
export function LockIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <rect x={5} y={10.5} width={14} height={10} rx={2} />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
    </RoundedLineIcon>
  );
}

/** A clock face: waiting, not done yet. */
export function ClockIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5V12l3 2" />
    </RoundedLineIcon>
  );
}

/** A closed box: stored. */
export function BoxIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M12 3 20 7.5v9L12 21l-8-4.5v-9Z" />
      <path d="M4 7.5 12 12l8-4.5M12 12v9" />
    </RoundedLineIcon>
  );
}

/** A circle with an "i": information. */
export function InfoIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v5.5" />
      <path d="M12 7.75h.01" />
    </RoundedLineIcon>
  );
}

/** A globe: an address on the web. */
export function GlobeIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <circle cx={12} cy={12} r={9} />
      <path d="M3 12h18" />
      <path d="M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3Z" />
    </RoundedLineIcon>
  );
}

/** An open eye: show the hidden text. */
export function VisibilityIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx={12} cy={12} r={3} />
    </RoundedLineIcon>
  );
}

/** An eye struck through: hide the text again. */
export function VisibilityOffIcon(props: IconProps) {
  return (
    <RoundedLineIcon {...props}>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4" />
      <path d="M14.1 14.2a3 3 0 0 1-4.3-4.3" />
      <path d="M6.6 6.7C4 8.4 2.5 12 2.5 12S6 18.5 12 18.5a9.4 9.4 0 0 0 5.2-1.6" />
      <path d="M3 3l18 18" />
    </RoundedLineIcon>
  );
}
