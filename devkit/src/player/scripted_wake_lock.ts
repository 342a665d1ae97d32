import { type Deferred, deferred } from '@sorvio/providers/testing';

// A stand-in for the page's Screen Wake Lock API: requests are granted (or refused) when the test
// says, and the browser's own release of a lock (the page was hidden) can be played.

export class ScriptedWakeLockSentinel extends EventTarget {
  released = false;

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

export class ScriptedWakeLock {
  readonly requests: Deferred<ScriptedWakeLockSentinel>[] = [];
  readonly sentinels: ScriptedWakeLockSentinel[] = [];
  /** Grant every request at once instead of holding it. */
  grantAtOnce = true;

  request(type: 'screen'): Promise<ScriptedWakeLockSentinel> {
    if (type !== 'screen') return Promise.reject(new TypeError('only screen locks'));
    const request = deferred<ScriptedWakeLockSentinel>();
    this.requests.push(request);
    if (this.grantAtOnce) this.grant(this.requests.length - 1);
    return request.promise;
  }

  grant(index: number): ScriptedWakeLockSentinel {
    const sentinel = new ScriptedWakeLockSentinel();
    this.sentinels.push(sentinel);
    this.requests[index]!.resolve(sentinel);
    return sentinel;
  }

  refuse(index: number): void {
    this.requests[index]!.reject(new DOMException('not allowed', 'NotAllowedError'));
  }

  /** The locks held now. */
  get held(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}
