import { installLogScrubber } from '../base/dev_log.ts';
import { scrubText } from '../base/scrub_text.ts';
import { CrashReportClient } from './crash_report_client.ts';
import { crashReportDestinationSetting } from './crash_report_settings.ts';
import type { CrashReportTransport } from './crash_report_transport.ts';
import { EventRateLimiter, monotonicNow } from './event_rate_limiter.ts';
import { scrubBreadcrumb, scrubEvent } from './scrub_event.ts';

let activeClient: CrashReportClient | null = null;

/** The process's crash-report client, once `runWithErrorReporting` made it. */
export function errorReportingClient(): CrashReportClient | null {
  return activeClient;
}

export interface ErrorReportingOptions {
  /** The service's address; the build setting unless given. Null sends nothing. */
  readonly destination?: string | null;
  readonly release?: string;
  /** Where events go (the service over HTTP unless given). */
  readonly transport?: CrashReportTransport;
  /** Whose uncaught errors and rejections to report (the page unless given). */
  readonly target?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  /** The limiter's clock (a monotonic one unless given). */
  readonly clock?: () => number;
}

/**
 * Starts crash reporting and runs the application inside it: an error the runner throws, the
 * page's uncaught errors and unhandled rejections, and what the error boundary catches are
 * reported, each through the rate limiter and then the scrubber. Developer log lines that carry
 * an error pass through the same scrubber. Completes once the runner has run.
 */
export async function runWithErrorReporting(
  appRunner: () => unknown,
  options: ErrorReportingOptions = {},
): Promise<void> {
  installLogScrubber(scrubText);
  const limiter = new EventRateLimiter(10, 60_000, 100, options.clock ?? monotonicNow);
  const client = new CrashReportClient({
    destination:
      options.destination === undefined ? crashReportDestinationSetting() : options.destination,
    environment: 'production',
    release: options.release,
    sampleRate: 1.0,
    // No session tracking, no console lines as breadcrumbs, no personal data by default: this
    // client has none of them to turn off.
    beforeSend: (event) => (limiter.tryAcquire() ? scrubEvent(event) : null),
    beforeBreadcrumb: scrubBreadcrumb,
    transport: options.transport,
  });
  activeClient = client;
  const target =
    options.target === undefined
      ? ((globalThis as { window?: EventTarget }).window ?? null)
      : options.target;
  if (client.isEnabled && target !== null) client.install(target);
  try {
    await appRunner();
  } catch (error) {
    // Without a destination nobody would hear of it: leave it to the platform.
    if (!client.isEnabled) throw error;
    client.captureException(error, { handled: false, mechanism: 'runner' }).catch(() => {});
  }
}

/** Tags every later report; does nothing while reporting is off. */
export function tagErrorReports(tags: Readonly<Record<string, string>>): void {
  if (!activeClient?.isEnabled) return;
  for (const [key, value] of Object.entries(tags)) activeClient.scope.setTag(key, value);
}
