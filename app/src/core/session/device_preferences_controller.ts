import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@sorvio/providers';
import type {
  AppLanguage,
  DevicePreferences,
  DevicePreferencesChange,
  SubtitlePreference,
} from './device_preferences.ts';
import {
  type DevicePreferencesStore,
  devicePreferencesStoreProvider,
} from './device_preferences_store.ts';

/**
 * The device preferences as the settings change them. Each change is shown at once and then
 * written whole; changes run strictly one after another, each starting from the result of the
 * one before, and a failed write puts back the value its change started from.
 */
export class DevicePreferencesController extends AsyncNotifier<DevicePreferences> {
  #store: DevicePreferencesStore | undefined;
  #load: Promise<DevicePreferences> | undefined;
  /** The end of the last queued change; it never fails, whatever its change did. */
  #tail: Promise<void> = Promise.resolve();

  build(): Promise<DevicePreferences> {
    const store = this.ref.watch(devicePreferencesStoreProvider);
    this.#store = store;
    this.#load = store.read();
    return this.#load;
  }

  setAutoplay(autoplayNext: boolean): Promise<void> {
    return this.#enqueue({ autoplayNext });
  }

  setSubtitlePreference(subtitlePreference: SubtitlePreference): Promise<void> {
    return this.#enqueue({ subtitlePreference });
  }

  setUseMobileData(useMobileData: boolean): Promise<void> {
    return this.#enqueue({ useMobileData });
  }

  setAppLanguage(appLanguage: AppLanguage): Promise<void> {
    return this.#enqueue({ appLanguage });
  }

  #enqueue(change: DevicePreferencesChange): Promise<void> {
    const step = this.#tail.then(() => this.#apply(change));
    this.#tail = step.then(
      () => {},
      () => {},
    );
    return step;
  }

  async #apply(change: DevicePreferencesChange): Promise<void> {
    const current = this.state;
    const before = current.hasValue ? current.value! : await this.#firstLoad();
    const after = before.copyWith(change);
    this.#publish(after);
    try {
      await this.#store!.write(after);
    } catch (error) {
      this.#publish(before);
      throw error;
    }
  }

  /** The load a change waits for when nothing is shown yet; its failure fails the change. */
  #firstLoad(): Promise<DevicePreferences> {
    if (!this.#load) throw new Error('DevicePreferencesController: nessun caricamento avviato');
    return this.#load;
  }

  #publish(preferences: DevicePreferences): void {
    if (this.mounted) this.state = AsyncValue.data(preferences);
  }
}

export const devicePreferencesControllerProvider = asyncNotifierProvider(
  'devicePreferencesControllerProvider',
  () => new DevicePreferencesController(),
  { keepAlive: true },
);
