import { useProviderRef } from '@sorvio/providers/react';
import { type ReactNode, useRef } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope.tsx';
import { isTelevisionProvider } from '../device/device_providers.ts';
import { BackGuard } from './back_guard.tsx';
import { backPressClockProvider } from './back_press_clock.ts';
import { type BackPressClock, DoubleBackGate } from './double_back_gate.ts';
import { showDoubleBackToast } from './double_back_toast.tsx';
import { leaveApplication } from './leave_application.ts';
import { useToastHost } from './toast_host.tsx';

export interface ExitGuardProps {
  readonly children?: ReactNode;
  /** What a completed double press does; default: leave the application. */
  readonly onExit?: () => void;
  /** The gate's clock; default: `backPressClockProvider`. */
  readonly clock?: BackPressClock;
}

/**
 * Wraps a page at the root of navigation so that one Back press does not close the application
 * by accident: the first Back shows "Press back again to exit" with a 2 s ring, and only a second
 * one within 2 s runs the exit action. Back presses that something above the page handles (a
 * pushed page, a sheet) never get here.
 */
export function ExitGuard({ children, onExit, clock }: ExitGuardProps) {
  const ref = useProviderRef();
  const l10n = useAppLocalizations();
  const toasts = useToastHost();
  const gate = useRef<DoubleBackGate | null>(null);
  const latest = useRef({ onExit, clock, l10n, toasts });
  latest.current = { onExit, clock, l10n, toasts };

  const onPopRefused = () => {
    const { onExit, clock, l10n, toasts } = latest.current;
    gate.current ??= new DoubleBackGate(clock ?? ref.read(backPressClockProvider));
    if (gate.current.press()) {
      (onExit ?? leaveApplication)();
      return;
    }
    showDoubleBackToast(toasts, ref.read(isTelevisionProvider), l10n.coreExitToast);
  };

  return (
    <BackGuard canPop={false} onPopRefused={onPopRefused}>
      {children}
    </BackGuard>
  );
}
