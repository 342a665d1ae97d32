/** The system bars' modes the app uses. */
export type SystemUiMode =
  /** Bars hidden; a swipe from the edge shows them for a moment over the content. */
  | 'immersiveSticky'
  /** Bars shown, the app drawing behind them. */
  | 'edgeToEdge';

export interface SystemUiController {
  setMode(mode: SystemUiMode): void;
  /** Installs the callback told when the bars show (true) or hide (false); null removes it. */
  setSystemUiChangeCallback(callback: ((barsVisible: boolean) => void) | null): void;
}
