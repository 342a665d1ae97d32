// The device's plain key-value preferences, the small asynchronous store where device-local
// settings live (the page's local storage on the web). Keys are the app's own "sorvio." names.

export interface KeyValuePreferences {
  /** The value stored under `key` (text, flag or number), or undefined when there is none. */
  get(key: string): Promise<unknown>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
