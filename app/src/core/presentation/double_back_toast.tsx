import { UndoIcon } from '../widgets/toolkit_icons.tsx';
import { doubleBackWindowMicros } from './double_back_gate.ts';
import { showPillToast } from './show_toast.tsx';
import type { ToastHostHandle } from './toast_host.tsx';

/** Tells the user a second Back within the window completes the action, with a 2 s ring. */
export function showDoubleBackToast(
  host: ToastHostHandle | null,
  tv: boolean,
  message: string,
): void {
  showPillToast(host, UndoIcon, tv, message, doubleBackWindowMicros / 1000);
}
