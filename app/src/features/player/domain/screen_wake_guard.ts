/** Keeps the screen on while video is expected to move. */
export interface ScreenWakeGuard {
  /** True: keep the screen on; false: let it sleep again. Never throws. */
  setAwake(awake: boolean): void;
}
