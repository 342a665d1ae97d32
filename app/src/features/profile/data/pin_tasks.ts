import type { BackgroundTask } from '../../../core/concurrency/isolate_runner.ts';
import { hashPin, verifyPin } from '../domain/pin_hash.ts';

// The PIN work that runs in a worker, off the interface's event loop: each hash or check is one
// task run, given only the PIN and the stored text.

export const hashPinTask: BackgroundTask<string, string> = {
  name: 'profiles.hashPin',
  run: (pin) => hashPin(pin),
};

export interface PinCheck {
  readonly pin: string;
  readonly stored: string;
}

export const verifyPinTask: BackgroundTask<PinCheck, boolean> = {
  name: 'profiles.verifyPin',
  run: ({ pin, stored }) => verifyPin(pin, stored),
};

/** The tasks the app's worker entry must know by name. */
export const pinTasks = {
  [hashPinTask.name]: hashPinTask,
  [verifyPinTask.name]: verifyPinTask,
} as const;
