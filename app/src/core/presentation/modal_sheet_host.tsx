import {
  ExcludeFocus,
  type FocusNode,
  FocusScope,
  getFocusManager,
  RouteFocusScope,
} from '@sorvio/ui';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { fullScreenLayer } from '../widgets/full_screen_layer.ts';

// Modal sheets over a layer of screens: the root navigator's host holds the sheets of the whole
// app, and a full-screen layer can hold its own. A sheet is opened from code and answers what
// closed it; a tap on the barrier, Back, or its host going away answers nothing. While a sheet is
// open nothing below it takes the focus.

/** How a sheet's content closes it: with its answer, or null for a dismissal. */
export type CloseSheet<T> = (answer: T | null) => void;

export interface ModalSheetHostHandle {
  /** Shows the sheet above the host's views and completes with its answer. */
  show<T>(build: (close: CloseSheet<T>) => ReactNode): Promise<T | null>;
  /** The host is still on screen. */
  readonly mounted: boolean;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: (answer: unknown) => void;
}

class ModalSheetHostState implements ModalSheetHostHandle {
  #sheets: readonly OpenSheet[] = [];
  #nextId = 1;
  #mounted = true;
  /** What had the focus when the first sheet opened; it gets it back when the last one closes. */
  #focusBefore: FocusNode | null = null;
  readonly #listeners = new Set<() => void>();

  get sheets(): readonly OpenSheet[] {
    return this.#sheets;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  show<T>(build: (close: CloseSheet<T>) => ReactNode): Promise<T | null> {
    if (!this.#mounted) return Promise.resolve(null);
    if (this.#sheets.length === 0) this.#focusBefore = getFocusManager().primaryFocus;
    return new Promise<T | null>((resolve) => {
      const id = this.#nextId++;
      let open = true;
      const close = (answer: unknown) => {
        if (!open) return;
        open = false;
        this.#set(this.#sheets.filter((sheet) => sheet.id !== id));
        resolve((answer ?? null) as T | null);
      };
      this.#set([...this.#sheets, { id, content: build(close as CloseSheet<T>), close }]);
    });
  }

  /** Once no sheet is open: the node to focus again, if any. */
  takeFocusBefore(): FocusNode | null {
    if (this.#sheets.length > 0) return null;
    const node = this.#focusBefore;
    this.#focusBefore = null;
    return node;
  }

  /** The host left the screen: every open sheet answers nothing. */
  unmount(): void {
    this.#mounted = false;
    for (const sheet of [...this.#sheets]) sheet.close(null);
  }

  remount(): void {
    this.#mounted = true;
  }

  #set(sheets: readonly OpenSheet[]): void {
    this.#sheets = sheets;
    for (const listener of [...this.#listeners]) listener();
  }
}

const ModalSheetHostContext = createContext<ModalSheetHostHandle | null>(null);
const RootModalSheetHostContext = createContext<ModalSheetHostHandle | null>(null);

/** The nearest sheet host above the caller, or null. */
export function useModalSheetHost(): ModalSheetHostHandle | null {
  return useContext(ModalSheetHostContext);
}

/** The root navigator's sheet host, or null. */
export function useRootModalSheetHost(): ModalSheetHostHandle | null {
  return useContext(RootModalSheetHostContext);
}

const barrierColor = 'rgba(0, 0, 0, 0.54)';

function SheetLayer({ sheet, current }: { readonly sheet: OpenSheet; readonly current: boolean }) {
  return (
    <div
      data-testid="modal-sheet-layer"
      style={{
        ...fullScreenLayer,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier only dismisses; keys reach the sheet through the focus system */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Back dismisses the sheet through the focus system */}
      <div
        data-testid="modal-sheet-barrier"
        onClick={() => sheet.close(null)}
        style={{ ...fullScreenLayer, background: barrierColor }}
      />
      <ExcludeFocus excluding={!current}>
        <RouteFocusScope isCurrent={current} debugLabel="modal-sheet">
          <FocusScope debugLabel="modal-sheet-back" actions={{ back: () => sheet.close(null) }}>
            <div role="dialog" aria-modal="true" style={{ position: 'relative' }}>
              {sheet.content}
            </div>
          </FocusScope>
        </RouteFocusScope>
      </ExcludeFocus>
    </div>
  );
}

/**
 * Holds the sheets opened on its views. `root` marks the host of the root navigator, which
 * `useRootModalSheetHost` finds from anywhere below it.
 */
export function ModalSheetHost({
  root = false,
  children,
}: {
  readonly root?: boolean;
  readonly children?: ReactNode;
}) {
  const [state] = useState(() => new ModalSheetHostState());
  useEffect(() => {
    state.remount();
    return () => state.unmount();
  }, [state]);
  const sheets = useSyncExternalStore(
    state.subscribe,
    () => state.sheets,
    () => state.sheets,
  );
  useEffect(() => {
    if (sheets.length === 0) state.takeFocusBefore()?.requestFocus();
  }, [state, sheets]);
  const outerRoot = useRootModalSheetHost();
  const content = (
    <ModalSheetHostContext.Provider value={state}>
      <ExcludeFocus excluding={sheets.length > 0}>{children}</ExcludeFocus>
      {sheets.length > 0 && (
        <div data-testid="modal-sheets" style={{ ...fullScreenLayer, zIndex: 900 }}>
          {sheets.map((sheet, index) => (
            <SheetLayer key={sheet.id} sheet={sheet} current={index === sheets.length - 1} />
          ))}
        </div>
      )}
    </ModalSheetHostContext.Provider>
  );
  return (
    <RootModalSheetHostContext.Provider value={root ? state : outerRoot}>
      {content}
    </RootModalSheetHostContext.Provider>
  );
}
