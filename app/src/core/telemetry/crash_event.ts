// A crash report and its breadcrumbs, in the shape the crash-report service takes.

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info';

export interface StackFrame {
  readonly function?: string;
  /** The script's path on the app's origin (never its full address). */
  readonly filename?: string;
  readonly lineno?: number;
  readonly colno?: number;
}

export interface CrashException {
  readonly type: string;
  readonly value: string;
  readonly stacktrace?: { readonly frames: readonly StackFrame[] };
  readonly mechanism?: { readonly type: string; readonly handled: boolean };
}

export interface Breadcrumb {
  /** Seconds since the epoch. */
  readonly timestamp: number;
  readonly type?: string;
  readonly category?: string;
  readonly level?: CrashLevel;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashEvent {
  readonly event_id: string;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  readonly level: CrashLevel;
  readonly platform: 'javascript';
  readonly environment?: string;
  readonly release?: string;
  readonly tags?: Readonly<Record<string, string>>;
  readonly message?: {
    readonly formatted: string;
    /** The template, before its parameters were put in. */
    readonly message?: string;
    readonly params?: readonly unknown[];
  };
  readonly exception?: { readonly values: readonly CrashException[] };
  readonly breadcrumbs?: readonly Breadcrumb[];
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly request?: Readonly<Record<string, unknown>>;
}
