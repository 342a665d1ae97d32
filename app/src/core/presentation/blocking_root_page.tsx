import { InputModeScope, RouteFocusScope } from '@sorvio/ui';
import type { ReactNode } from 'react';
import { ExitGuard } from './exit_guard.tsx';
import { ToastHost } from './toast_host.tsx';

/**
 * The one page of an application shown without the router (the auth gate's blocking screen):
 * the page's focus scope, its toasts, and Back at its root asking for a second press before it
 * leaves the application, as at the root of the router.
 */
export function BlockingRootPage({ children }: { readonly children?: ReactNode }) {
  return (
    <InputModeScope>
      <ToastHost>
        <ExitGuard>
          <RouteFocusScope isCurrent debugLabel="blocking-root">
            {children}
          </RouteFocusScope>
        </ExitGuard>
      </ToastHost>
    </InputModeScope>
  );
}
