import { scrubText } from '../base/scrub_text.ts';
import type {
  Breadcrumb,
  CrashEvent,
  CrashException,
  CrashLevel,
  StackFrame,
} from './crash_event.ts';
import {
  type CrashReportTransport,
  httpCrashReportTransport,
  parseCrashDestination,
} from './crash_report_transport.ts';

export interface CrashReportClientOptions {
  /** The service's address; without a valid one the client is disabled and sends nothing. */
  readonly destination: string | null;
  readonly environment?: string;
  readonly release?: string;
  /** The share of error events that reach the hooks (1 for all). */
  readonly sampleRate?: number;
  /** Runs last before sending; null drops the event. */
  readonly beforeSend?: (event: CrashEvent) => CrashEvent | null;
  /** Runs before a breadcrumb is kept; null drops it. */
  readonly beforeBreadcrumb?: (breadcrumb: Breadcrumb) => Breadcrumb | null;
  /** Where events go (the service over HTTP unless given). */
  readonly transport?: CrashReportTransport;
  readonly maxBreadcrumbs?: number;
  readonly random?: () => number;
}

export interface CaptureContext {
  readonly handled?: boolean;
  /** What caught it ("onerror", "onunhandledrejection", "react", …). */
  readonly mechanism?: string;
  readonly level?: CrashLevel;
  readonly tags?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** The tags every later event carries. */
export class CrashReportScope {
  private readonly values = new Map<string, string>();

  setTag(key: string, value: string): void {
    this.values.set(key, value);
  }

  get tags(): Record<string, string> {
    const tags: Record<string, string> = {};
    for (const [key, value] of this.values) tags[key] = value;
    return tags;
  }
}

function eventId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
const geckoFrame = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** The script's path only: the page's address says where the app is served, nothing more. */
function scriptPath(file: string): string {
  try {
    return new URL(file).pathname;
  } catch {
    return scrubText(file);
  }
}

/** The frames of a stack, oldest first; the stack's first line (the message) is not a frame. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = v8Frame.exec(line) ?? geckoFrame.exec(line);
    if (!match) continue;
    const [, fn, file, lineno, colno] = match;
    frames.push({
      ...(fn ? { function: fn } : {}),
      filename: scriptPath(file!),
      lineno: Number(lineno),
      colno: Number(colno),
    });
  }
  return frames.reverse();
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The exception of a thrown value, its causes first (the service reads the last as the top). */
export function exceptionsOf(
  thrown: unknown,
  mechanism: CrashException['mechanism'],
): CrashException[] {
  const chain: CrashException[] = [];
  let current: unknown = thrown;
  for (let depth = 0; depth < 5 && current !== undefined; depth += 1) {
    if (current instanceof Error) {
      const frames = stackFrames(current.stack);
      chain.push({
        type: current.name || 'Error',
        value: current.message,
        ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
      });
      current = current.cause;
    } else {
      chain.push({ type: 'Error', value: describe(current) });
      current = undefined;
    }
  }
  chain[0] = { ...chain[0]!, ...(mechanism ? { mechanism } : {}) };
  return chain.reverse();
}

/** The client of the crash-report service, with its hooks. */
export class CrashReportClient {
  readonly scope = new CrashReportScope();
  private readonly breadcrumbs: Breadcrumb[] = [];
  private readonly transport: CrashReportTransport | null;

  constructor(private readonly options: CrashReportClientOptions) {
    const destination = parseCrashDestination(options.destination);
    this.transport =
      destination === null ? null : (options.transport ?? httpCrashReportTransport(destination));
  }

  get isEnabled(): boolean {
    return this.transport !== null;
  }

  captureException(error: unknown, context: CaptureContext = {}): Promise<void> {
    return this.dispatch(
      {
        exception: {
          values: exceptionsOf(error, {
            type: context.mechanism ?? 'generic',
            handled: context.handled ?? true,
          }),
        },
      },
      context,
      context.level ?? 'error',
    );
  }

  captureMessage(message: string, context: CaptureContext = {}): Promise<void> {
    return this.dispatch({ message: { formatted: message } }, context, context.level ?? 'info');
  }

  addBreadcrumb(breadcrumb: Omit<Breadcrumb, 'timestamp'> & { readonly timestamp?: number }): void {
    if (!this.isEnabled) return;
    const stamped: Breadcrumb = {
      ...breadcrumb,
      timestamp: breadcrumb.timestamp ?? Date.now() / 1000,
    };
    const kept = this.options.beforeBreadcrumb ? this.options.beforeBreadcrumb(stamped) : stamped;
    if (kept === null) return;
    this.breadcrumbs.push(kept);
    const max = this.options.maxBreadcrumbs ?? 100;
    if (this.breadcrumbs.length > max) this.breadcrumbs.splice(0, this.breadcrumbs.length - max);
  }

  /** Reports the page's uncaught errors and unhandled rejections; answers the removal. */
  install(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): () => void {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      if (error === undefined && message === undefined) return;
      this.captureException(error ?? message, { handled: false, mechanism: 'onerror' }).catch(
        () => {},
      );
    };
    const onRejection = (event: Event) => {
      this.captureException((event as PromiseRejectionEvent).reason, {
        handled: false,
        mechanism: 'onunhandledrejection',
      }).catch(() => {});
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private async dispatch(
    body: Pick<CrashEvent, 'message' | 'exception'>,
    context: CaptureContext,
    level: CrashLevel,
  ): Promise<void> {
    if (this.transport === null) return;
    const random = this.options.random ?? Math.random;
    if (random() >= (this.options.sampleRate ?? 1)) return;
    const tags = { ...this.scope.tags, ...context.tags };
    const event: CrashEvent = {
      event_id: eventId(),
      timestamp: Date.now() / 1000,
      level,
      platform: 'javascript',
      ...(this.options.environment ? { environment: this.options.environment } : {}),
      ...(this.options.release ? { release: this.options.release } : {}),
      ...(Object.keys(tags).length > 0 ? { tags } : {}),
      ...body,
      ...(this.breadcrumbs.length > 0 ? { breadcrumbs: [...this.breadcrumbs] } : {}),
      ...(context.extra ? { extra: context.extra } : {}),
    };
    const final = this.options.beforeSend ? this.options.beforeSend(event) : event;
    if (final === null) return;
    await this.transport.send(final);
  }
}
