import type { ModalSheetHostHandle } from '../presentation/modal_sheet_host.tsx';
import type { ToastHostHandle } from '../presentation/toast_host.tsx';

// What a view hands to work that outlives the event that started it (a launch, a question to the
// user): whether the view is still shown, and where it shows toasts and sheets. Work checks
// `mounted` before it touches the screen the view was part of.

export interface ViewContext {
  /** False once the view that made it has left the screen. */
  readonly mounted: boolean;
  readonly toasts: ToastHostHandle | null;
  /** The nearest sheet host: a full-screen layer's own, else the root navigator's. */
  readonly sheets: ModalSheetHostHandle | null;
  /** The root navigator's sheet host. */
  readonly rootSheets: ModalSheetHostHandle | null;
}
