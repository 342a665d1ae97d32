/*
 * Builds the card of a Source notice and hands it to the shared toast machinery.
 * `showSourceNoticeToast` is the way in: it creates the card from the two texts and passes it to
 * `showToastCard` with the duration and the phone margins. The `television` flag goes both to the
 * card, which picks its sizes by it, and to `showToastCard`. Nothing is kept here between calls.
 */
import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { toastShadow } from '../../../core/presentation/error_toast.tsx';
import { showToastCard } from '../../../core/presentation/show_toast.tsx';
import type { ToastHostHandle } from '../../../core/presentation/toast_host.tsx';
import { InfoIcon } from '../../../core/widgets/toolkit_icons.tsx';

// The toast of a notice about the account's Sources (Sources deleted on another device).

export interface SourceNoticeToastProps {
  readonly title: string;
  readonly subtitle: string;
  readonly television: boolean;
}

/** How long a Source notice stays. */
export const sourceNoticeToastMs = 4000;

export function SourceNoticeToast({ title, subtitle, television }: SourceNoticeToastProps) {
  const t = useSorvioTheme();
  // The root is `position: relative` so that the 3-pixel accent stripe can pin itself to the left
  // edge, and `overflow: hidden` clips that stripe to the rounded corners. The left padding is 2
  // more than the right (20 against 18 on television, 16 against 14 otherwise) to leave room for
  // it.
  return (
    <div
      data-testid="source-notice-toast"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: television ? 'max-content' : '100%',
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 11,
        overflow: 'hidden',
        padding: television ? '15px 18px 15px 20px' : '13px 14px 13px 16px',
        borderRadius: 11,
        border: `1px solid ${argbToCss(t.hairline)}`,
        background: argbToCss(t.surfaceRaised),
        boxShadow: toastShadow,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 3,
          background: argbToCss(t.accent),
        }}
      />
      <span style={{ flex: 'none', marginTop: 1 }}>
        <InfoIcon size={television ? 21 : 18} color={t.accent} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div
          data-testid="source-notice-title"
          style={{
            fontSize: television ? 16 : 14,
            fontWeight: 700,
            color: argbToCss(t.textPrimary),
          }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: 2,
            fontSize: television ? 13.5 : 12.5,
            color: argbToCss(t.textSecondary),
          }}
        >
          {subtitle}
        </div>
      </div>
    </div>
  );
}

/** Shows a Source notice for 4 s: full width on a phone (14 at the sides, 24 below). */
export function showSourceNoticeToast(
  host: ToastHostHandle | null,
  television: boolean,
  subtitle: string,
  title: string,
): void {
  // Both texts are plain strings and `subtitle` comes before `title` in the parameters, so a
  // swapped call still compiles.
  showToastCard(
    host,
    <SourceNoticeToast title={title} subtitle={subtitle} television={television} />,
    television,
    { durationMs: sourceNoticeToastMs, phoneMargin: { left: 14, right: 14, bottom: 24 } },
  );
}
