// Logical keys: what a key means, whatever keyboard, remote or runtime produced it. Most are the
// DOM `key` values; the television runtimes' own key codes and the several spellings of "back"
// are folded in here so that screens see one name per key.

export const LogicalKey = {
  arrowUp: 'ArrowUp',
  arrowDown: 'ArrowDown',
  arrowLeft: 'ArrowLeft',
  arrowRight: 'ArrowRight',
  /** The remote's centre key where the runtime reports it apart from Enter. */
  select: 'Select',
  enter: 'Enter',
  numpadEnter: 'NumpadEnter',
  /** A game controller's A button. */
  gameButtonA: 'GameButtonA',
  /** Every back key: Escape, Backspace outside text fields, the browser and TV back keys. */
  goBack: 'GoBack',
  tab: 'Tab',
  mediaPlayPause: 'MediaPlayPause',
  mediaPlay: 'MediaPlay',
  mediaPause: 'MediaPause',
  mediaStop: 'MediaStop',
  mediaFastForward: 'MediaFastForward',
  mediaRewind: 'MediaRewind',
  channelUp: 'ChannelUp',
  channelDown: 'ChannelDown',
} as const;

/** A logical key: one of `LogicalKey`'s values, or the DOM `key` value of any other key. */
export type LogicalKeyName = (typeof LogicalKey)[keyof typeof LogicalKey] | (string & {});

/** Television runtimes' key codes whose DOM `key` is missing or runtime-specific. */
const tvKeyCodes: Readonly<Record<number, LogicalKeyName>> = {
  10009: LogicalKey.goBack, // Tizen Return
  461: LogicalKey.goBack, // webOS Back
  415: LogicalKey.mediaPlay,
  19: LogicalKey.mediaPause,
  10252: LogicalKey.mediaPlayPause,
  413: LogicalKey.mediaStop,
  417: LogicalKey.mediaFastForward,
  412: LogicalKey.mediaRewind,
  427: LogicalKey.channelUp,
  428: LogicalKey.channelDown,
};

/** Key codes of the basic keys, for engines that report no `key` value. */
const legacyKeyCodes: Readonly<Record<number, string>> = {
  8: 'Backspace',
  9: LogicalKey.tab,
  13: LogicalKey.enter,
  27: 'Escape',
  37: LogicalKey.arrowLeft,
  38: LogicalKey.arrowUp,
  39: LogicalKey.arrowRight,
  40: LogicalKey.arrowDown,
};

const keyAliases: Readonly<Record<string, LogicalKeyName>> = {
  Escape: LogicalKey.goBack,
  Esc: LogicalKey.goBack,
  GoBack: LogicalKey.goBack,
  BrowserBack: LogicalKey.goBack,
  XF86Back: LogicalKey.goBack,
  Up: LogicalKey.arrowUp,
  Down: LogicalKey.arrowDown,
  Left: LogicalKey.arrowLeft,
  Right: LogicalKey.arrowRight,
  Accept: LogicalKey.select,
  XF86PlayBack: LogicalKey.mediaPlayPause,
  XF86AudioPlay: LogicalKey.mediaPlay,
  XF86AudioPause: LogicalKey.mediaPause,
  XF86AudioForward: LogicalKey.mediaFastForward,
  XF86AudioRewind: LogicalKey.mediaRewind,
};

/** The fields of a DOM keyboard event the mapping reads. */
export interface RawKey {
  readonly key: string;
  readonly code?: string;
  readonly keyCode?: number;
}

/**
 * The logical key of a DOM key event. `inTextField` tells whether the event comes from an
 * editable text element, where Backspace keeps deleting text instead of meaning Back.
 */
export function logicalKeyOf(raw: RawKey, inTextField = false): LogicalKeyName {
  // The TV codes lie outside the desktop range (19, the desktop Pause key, is a pause either way).
  const byCode = raw.keyCode === undefined ? undefined : tvKeyCodes[raw.keyCode];
  if (byCode) return byCode;
  const key =
    !raw.key || raw.key === 'Unidentified'
      ? (legacyKeyCodes[raw.keyCode ?? -1] ?? 'Unidentified')
      : raw.key;
  if (key === 'Enter' && raw.code === 'NumpadEnter') return LogicalKey.numpadEnter;
  if (key === 'Backspace') return inTextField ? 'Backspace' : LogicalKey.goBack;
  return keyAliases[key] ?? key;
}

/** The keys that mean the D-pad is in use. */
export const dpadNavigationKeys: ReadonlySet<LogicalKeyName> = new Set([
  LogicalKey.arrowUp,
  LogicalKey.arrowDown,
  LogicalKey.arrowLeft,
  LogicalKey.arrowRight,
  LogicalKey.select,
  LogicalKey.mediaRewind,
  LogicalKey.mediaFastForward,
]);

/** The keys bound to activation: the remote's select, Enter, numpad Enter, game controller A. */
export const activateKeys: ReadonlySet<LogicalKeyName> = new Set([
  LogicalKey.select,
  LogicalKey.enter,
  LogicalKey.numpadEnter,
  LogicalKey.gameButtonA,
]);
