import { useProviderRef } from '@sorvio/providers/react';
import { useEffect, useState } from 'react';
import type { ModalSheetHostHandle } from '../presentation/modal_sheet_host.tsx';
import { useModalSheetHost, useRootModalSheetHost } from '../presentation/modal_sheet_host.tsx';
import type { ToastHostHandle } from '../presentation/toast_host.tsx';
import { useToastHost } from '../presentation/toast_host.tsx';
import { rootViewContextProvider } from './root_view_context.ts';
import type { ViewContext } from './view_context.ts';

class LiveViewContext implements ViewContext {
  mounted = false;
  toasts: ToastHostHandle | null = null;
  sheets: ModalSheetHostHandle | null = null;
  rootSheets: ModalSheetHostHandle | null = null;
}

/** The caller's context: one object for the view's life, mounted while the view is shown. */
export function useViewContext(): ViewContext {
  const [context] = useState(() => new LiveViewContext());
  context.toasts = useToastHost();
  context.sheets = useModalSheetHost();
  context.rootSheets = useRootModalSheetHost();
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

/** Installs the context of the view it sits in as the root navigator's; place it below the root hosts. */
export function RootViewContextBinding() {
  const context = useViewContext();
  const ref = useProviderRef();
  useEffect(() => ref.read(rootViewContextProvider).install(context), [ref, context]);
  return null;
}
