/**
 * A failure the native side reported: a host call's error reply, an error envelope on an event
 * channel, or the app side's own "channel-error" and "null-error".
 */
export class NativePlayerError extends Error {
  override name = 'NativePlayerError';
  readonly code: string;
  /** The native side's message, null when it sent none. */
  readonly nativeMessage: string | null;
  readonly details: unknown;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? code);
    this.code = code;
    this.nativeMessage = message;
    this.details = details;
  }

  override toString(): string {
    return `NativePlayerError(${this.code}, ${this.nativeMessage}, ${String(this.details)})`;
  }
}
