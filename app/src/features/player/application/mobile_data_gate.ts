import { type ProviderRef, provider } from '@sorvio/providers';
import { overrideRequired } from '../../../core/base/override_required.ts';
import {
  type NetworkKindProbe,
  networkKindProbeProvider,
} from '../../../core/network/network_kind.ts';
import { rootViewContextProvider } from '../../../core/router/root_view_context.ts';
import type { ViewContext } from '../../../core/router/view_context.ts';
import { devicePreferencesControllerProvider } from '../../../core/session/device_preferences_controller.ts';
import { devicePreferencesStoreProvider } from '../../../core/session/device_preferences_store.ts';

// Before any playback starts: may it stream over a cellular connection? Allowed at once by the
// preference, by any link that is not cellular-only, or by an earlier "watch anyway" in this page;
// otherwise the warning sheet asks. A full-screen layer that covers the root navigator can host
// the sheet itself.

/** The user's "watch anyway", for the rest of the page's life; never stored. */
export class MobileDataAcknowledgement {
  #acknowledged = false;

  /** The page's one acknowledgement: it outlives sign-outs and session containers. */
  static readonly process = new MobileDataAcknowledgement();

  get acknowledged(): boolean {
    return this.#acknowledged;
  }

  acknowledge(): boolean {
    this.#acknowledged = true;
    return true;
  }
}

export const mobileDataAcknowledgementProvider = provider<MobileDataAcknowledgement>(
  'mobileDataAcknowledgementProvider',
  () => MobileDataAcknowledgement.process,
  { keepAlive: true },
);

/** A layer that can host the warning: its context while it is shown. */
export interface WarningLayerKey {
  readonly context: ViewContext | null;
}

/** A one-shot signal: `fired` completes once `fire` has been called. */
class Waiter {
  fire!: () => void;
  readonly fired = new Promise<void>((resolve) => {
    this.fire = resolve;
  });
}

/** The layer that currently hosts the warning, and a signal for when it goes away. */
export class MobileDataWarningHost {
  #key: WarningLayerKey | null = null;
  #waiter: Waiter | null = null;

  /** The layer's context when it is installed and still shown. */
  get context(): ViewContext | null {
    const context = this.#key?.context ?? null;
    return context?.mounted ? context : null;
  }

  /** Fires when the installed layer is cleared or replaced; null when none is installed. */
  get waiter(): Promise<void> | null {
    return this.#waiter?.fired ?? null;
  }

  register(key: WarningLayerKey): void {
    this.#waiter?.fire();
    this.#key = key;
    this.#waiter = new Waiter();
  }

  /** Only the installed key clears the host. */
  clear(key: WarningLayerKey): void {
    if (key !== this.#key) return;
    this.#key = null;
    this.#waiter?.fire();
    this.#waiter = null;
  }
}

export const mobileDataWarningHostProvider = provider<MobileDataWarningHost>(
  'mobileDataWarningHostProvider',
  () => new MobileDataWarningHost(),
  { keepAlive: true },
);

/** The sheet's ways onto the screen; the player's views provide them. */
export interface MobileDataWarningSheets {
  /** The sheet on the context's navigator, or on the root one. */
  showSheet(context: ViewContext, options: { useRootNavigator: boolean }): Promise<boolean | null>;
  /** The sheet on the root navigator of the context the function gives; false without one. */
  present(contextOf: () => ViewContext | null): Promise<boolean | null>;
}

export const mobileDataWarningSheetsProvider = provider<MobileDataWarningSheets>(
  'mobileDataWarningSheetsProvider',
  () => overrideRequired('mobileDataWarningSheetsProvider'),
  { keepAlive: true },
);

/** The user's answer to the warning: true plays, false or null does not. */
export type MobileDataWarningPresenter = () => Promise<boolean | null>;

/**
 * The sheet inside the hosting layer when one is installed, racing the layer's going away (which
 * answers nothing); else on the root navigator.
 */
export function hostedWarningPresenter(
  host: MobileDataWarningHost,
  sheets: MobileDataWarningSheets,
  rootContext: () => ViewContext | null,
): MobileDataWarningPresenter {
  return () => {
    const context = host.context;
    const waiter = host.waiter;
    if (context === null || waiter === null) return sheets.present(rootContext);
    return Promise.race([
      sheets.showSheet(context, { useRootNavigator: false }),
      waiter.then(() => null),
    ]);
  };
}

export const mobileDataWarningPresenterProvider = provider<MobileDataWarningPresenter>(
  'mobileDataWarningPresenterProvider',
  (ref) => {
    const roots = ref.watch(rootViewContextProvider);
    return hostedWarningPresenter(
      ref.watch(mobileDataWarningHostProvider),
      ref.watch(mobileDataWarningSheetsProvider),
      () => roots.current,
    );
  },
  { keepAlive: true },
);

export interface MobileDataPlaybackGateOptions {
  /** The `useMobileData` preference. */
  readonly readPreference: () => Promise<boolean>;
  readonly networkKind: NetworkKindProbe;
  readonly acknowledgement: MobileDataAcknowledgement;
  readonly present: MobileDataWarningPresenter;
}

export class MobileDataPlaybackGate {
  readonly #options: MobileDataPlaybackGateOptions;
  #pending: Promise<boolean> | null = null;

  constructor(options: MobileDataPlaybackGateOptions) {
    this.#options = options;
  }

  /** True when playback may start. Callers during a running check share it (and its one sheet). */
  confirm(): Promise<boolean> {
    if (this.#pending !== null) return this.#pending;
    const check = this.#check();
    this.#pending = check;
    const forget = () => {
      if (this.#pending === check) this.#pending = null;
    };
    check.then(forget, forget);
    return check;
  }

  async #check(): Promise<boolean> {
    const { acknowledgement } = this.#options;
    if (acknowledgement.acknowledged) return true;
    let allowed: boolean;
    try {
      allowed = await this.#options.readPreference();
    } catch {
      allowed = true;
    }
    if (allowed) return true;
    let kind: string;
    try {
      kind = await this.#options.networkKind.current();
    } catch {
      kind = 'unknown';
    }
    // Only a mobile link with neither Wi-Fi nor Ethernet asks; unknown plays.
    if (acknowledgement.acknowledged || kind !== 'cellular') return true;
    let answer: boolean | null;
    try {
      answer = await this.#options.present();
    } catch {
      answer = false;
    }
    if (answer !== true) return false;
    return acknowledgement.acknowledge();
  }
}

/** The preference as the settings hold it when they are loaded, else as stored. */
async function readUseMobileData(ref: ProviderRef): Promise<boolean> {
  if (ref.exists(devicePreferencesControllerProvider)) {
    const held = ref.read(devicePreferencesControllerProvider);
    if (held.hasValue && held.value !== undefined) return held.value.useMobileData;
  }
  return (await ref.read(devicePreferencesStoreProvider).read()).useMobileData;
}

export const mobileDataPlaybackGateProvider = provider<MobileDataPlaybackGate>(
  'mobileDataPlaybackGateProvider',
  (ref) => {
    const present = ref.watch(mobileDataWarningPresenterProvider);
    return new MobileDataPlaybackGate({
      readPreference: () => readUseMobileData(ref),
      networkKind: ref.watch(networkKindProbeProvider),
      acknowledgement: ref.watch(mobileDataAcknowledgementProvider),
      present,
    });
  },
  { keepAlive: true },
);
