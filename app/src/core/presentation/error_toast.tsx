import { argbToCss, useSorvioTheme } from '@sorvio/ui';
import { ErrorOutlineIcon } from '../widgets/toolkit_icons.tsx';

/** The shadow of the floating toasts: 0xD9000000, 18 down, blur 40, spread −14. */
export const toastShadow = '0 18px 40px -14px rgba(0, 0, 0, 0.851)';

export interface ErrorToastProps {
  readonly message: string;
  readonly subline?: string;
  readonly tv?: boolean;
}

/**
 * The error card: a danger stripe along its left edge, an error icon and the message with an
 * optional second line. Shown as a toast or placed directly in another view (a sheet).
 */
export function ErrorToast({ message, subline, tv = false }: ErrorToastProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid="error-toast"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: argbToCss(t.surfaceRaised),
        border: `1px solid ${argbToCss(t.hairline)}`,
        borderRadius: 11,
        padding: tv ? '15px 18px 15px 20px' : '13px 14px 13px 16px',
        boxShadow: toastShadow,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 3,
          background: argbToCss(t.danger),
        }}
      />
      <span style={{ marginTop: 1, flex: 'none' }}>
        <ErrorOutlineIcon size={tv ? 21 : 18} color={t.danger} />
      </span>
      <div style={{ marginLeft: 11, minWidth: 0, flex: '0 1 auto' }}>
        <div style={{ color: argbToCss(t.textPrimary), fontSize: tv ? 16 : 14, fontWeight: 700 }}>
          {message}
        </div>
        {subline !== undefined && (
          <div
            style={{
              marginTop: 2,
              color: argbToCss(t.textSecondary),
              fontSize: tv ? 13.5 : 12.5,
            }}
          >
            {subline}
          </div>
        )}
      </div>
    </div>
  );
}
