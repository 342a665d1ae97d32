import type {
  WatchProgressReport,
  WatchProgressSink,
} from '../../../core/base/watch_progress_sink.ts';

/** A progress sink that keeps what it was told, reports and flushes in one ordered list. */
export class RecordingProgressSink implements WatchProgressSink {
  readonly events: (WatchProgressReport | 'flush')[] = [];

  report(report: WatchProgressReport): void {
    this.events.push({ ...report });
  }

  flush(): void {
    this.events.push('flush');
  }

  take(): (WatchProgressReport | 'flush')[] {
    return this.events.splice(0);
  }
}
