import type { ScreenWakePlatform } from '../../../app/src/features/player/data/screen_wake.ts';
import type { ScreenWakeGuard } from '../../../app/src/features/player/domain/screen_wake_guard.ts';

// A stand-in for the platform's screen lock: it records what it is asked, as a guard of one
// engine ("awake", "asleep"), as the page's lock itself ("keepOn", "letSleep") or as a Tizen
// television's power API ("request SCREEN SCREEN_NORMAL", "release SCREEN").

export class RecordingScreenWake implements ScreenWakeGuard, ScreenWakePlatform {
  readonly calls: string[] = [];

  setAwake(awake: boolean): void {
    this.calls.push(awake ? 'awake' : 'asleep');
  }

  keepOn(): void {
    this.calls.push('keepOn');
  }

  letSleep(): void {
    this.calls.push('letSleep');
  }

  request(resource: string, state: string): void {
    this.calls.push(`request ${resource} ${state}`);
  }

  release(resource: string): void {
    this.calls.push(`release ${resource}`);
  }
}
