import { argbToCss, SorvioFocusable, useSorvioTheme, withOpacity } from '@sorvio/ui';
import type { ReactNode } from 'react';
import { fullScreenLayer } from './full_screen_layer.ts';
import { ChevronLeftIcon } from './toolkit_icons.tsx';

// The frame of every phone and tablet Source screen (the list, add, edit, detail) and of the scan
// screen: a header with the back button, the title and the actions, the body, and a footer for
// the main buttons; one column at most 560 wide, centred, inside the safe area.

export interface SourcesScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly onBack: () => void;
  /** At the right end of the header, after the title. */
  readonly actions?: readonly ReactNode[];
  /** Pinned below the body. */
  readonly footer?: ReactNode;
  /** Pinned over the bottom edge of the body, on a bar that fades into the background. */
  readonly overlay?: ReactNode;
  /** The back button's name for assistive technology. */
  readonly backLabel?: string;
  readonly testId?: string;
}

export const sourcesScaffoldMaxWidth = 560;

/**
 * A body that scrolls within the space the scaffold leaves it: a form on a phone held in
 * landscape is taller than that space, and without it the fields below and the message of a
 * failed check lay hidden under the footer's buttons, out of reach.
 */
export function SourcesScrollingBody({ children }: { readonly children: ReactNode }) {
  return <div style={{ height: '100%', overflowY: 'auto' }}>{children}</div>;
}

const inset = (edge: 'top' | 'right' | 'bottom' | 'left', min: number) =>
  `max(${min}px, env(safe-area-inset-${edge}, 0px))`;

export function SourcesScaffold({
  title,
  body,
  onBack,
  actions = [],
  footer,
  overlay,
  backLabel,
  testId,
}: SourcesScaffoldProps) {
  const t = useSorvioTheme();
  return (
    <div
      data-testid={testId}
      style={{
        ...fullScreenLayer,
        boxSizing: 'border-box',
        background: argbToCss(t.bg),
        color: argbToCss(t.textPrimary),
        paddingTop: inset('top', 12),
        paddingRight: inset('right', 16),
        paddingBottom: inset('bottom', 14),
        paddingLeft: inset('left', 16),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: sourcesScaffoldMaxWidth,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <header
          style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44, flex: 'none' }}
        >
          <SorvioFocusable
            testId="sources-scaffold-back"
            ariaLabel={backLabel}
            radius={t.radiusSmall}
            onActivate={onBack}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: 34,
                height: 34,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: t.radiusSmall,
                background: argbToCss(t.surfaceRaised),
                border: `1px solid ${argbToCss(t.hairline)}`,
              }}
            >
              <ChevronLeftIcon size={18} color={t.textPrimary} />
            </div>
          </SorvioFocusable>
          <h1
            style={{
              margin: 0,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          <div style={{ flex: '1 1 0' }} />
          {actions.map((action, index) => (
            // The actions are fixed by the screen; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} style={{ flex: 'none', display: 'flex' }}>
              {action}
            </div>
          ))}
        </header>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, marginTop: 12 }}>
          {body}
          {overlay && (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                paddingTop: 28,
                background: `linear-gradient(to bottom, ${argbToCss(withOpacity(t.bg, 0))} 0%, ${argbToCss(t.bg)} 26%)`,
              }}
            >
              {overlay}
            </div>
          )}
        </div>
        {footer && <div style={{ flex: 'none', paddingTop: 12 }}>{footer}</div>}
      </div>
    </div>
  );
}
