import type { ReactNode } from 'react';
import type { IconView } from '../widgets/icon_view.ts';
import { ErrorToast } from './error_toast.tsx';
import { PillToast } from './pill_toast.tsx';
import type { ToastHostHandle, ToastMargin } from './toast_host.tsx';

// Showing toasts. Each call takes the host the caller found with `useToastHost()`; without one
// nothing is shown and nothing fails.

export const toastCardDurationMs = 3000;
export const pillToastDurationMs = 2000;

const phoneCardMargin: ToastMargin = { left: 14, right: 14, bottom: 22 };
const tvMargin: ToastMargin = { left: 0, right: 0, bottom: 26 };
const phonePillMargin: ToastMargin = { left: 14, right: 14, bottom: 16 };

/** The width a card takes on a television: its natural width, within 380 to 460. */
export const tvToastCardMinWidth = 380;
export const tvToastCardMaxWidth = 460;

/**
 * Shows any card as a toast, replacing the current one. On a television the card takes its
 * natural width within 380 to 460 and is centred; elsewhere it spans the width between the
 * margins.
 */
export function showToastCard(
  host: ToastHostHandle | null,
  card: ReactNode,
  tv: boolean,
  options: { durationMs?: number; phoneMargin?: ToastMargin } = {},
): void {
  if (!host) return;
  const content = tv ? (
    <div
      style={{
        width: 'max-content',
        minWidth: tvToastCardMinWidth,
        maxWidth: tvToastCardMaxWidth,
        boxSizing: 'border-box',
      }}
    >
      {card}
    </div>
  ) : (
    card
  );
  host.show({
    content,
    durationMs: options.durationMs ?? toastCardDurationMs,
    margin: tv ? tvMargin : (options.phoneMargin ?? phoneCardMargin),
    align: tv ? 'center' : 'stretch',
  });
}

/** Shows an `ErrorToast` for 3 s. */
export function showErrorToast(
  host: ToastHostHandle | null,
  message: string,
  options: { tv?: boolean; subline?: string } = {},
): void {
  const tv = options.tv ?? false;
  showToastCard(host, <ErrorToast message={message} subline={options.subline} tv={tv} />, tv);
}

/** Shows a `PillToast` for 2 s, whatever countdown it shows. */
export function showPillToast(
  host: ToastHostHandle | null,
  icon: IconView,
  tv: boolean,
  text: string,
  countdownMs?: number,
): void {
  if (!host) return;
  host.show({
    content: <PillToast icon={icon} text={text} countdownMs={countdownMs} tv={tv} />,
    durationMs: pillToastDurationMs,
    margin: tv ? tvMargin : phonePillMargin,
    align: 'center',
  });
}
