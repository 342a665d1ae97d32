import { Notifier, notifierProvider } from '@sorvio/providers';

/**
 * What the auth gate has to tell the user once it has moved on, when the screen that asked for
 * it is gone: the backend refused an account deletion that this device was finishing (for the
 * demo account, or another reason), so the account and its data are still there.
 */
export type GateNotice = 'deletionRefused' | 'demoDeletionRefused';

/** The notice waiting to be shown, until the root shows it once. */
export class GateNoticeNotifier extends Notifier<GateNotice | null> {
  build(): GateNotice | null {
    return null;
  }

  post(notice: GateNotice): void {
    this.state = notice;
  }

  /** The waiting notice, which is then gone. */
  take(): GateNotice | null {
    const notice = this.state;
    this.state = null;
    return notice;
  }
}

export const gateNoticeProvider = notifierProvider(
  'gateNoticeProvider',
  () => new GateNoticeNotifier(),
  { keepAlive: true },
);
