import { expect, test } from 'vitest';
import { type LogicalKeyName, logicalKeyOf, type RawKey } from './logical_key.ts';

test.each<[RawKey, boolean, LogicalKeyName]>([
  [{ key: 'Escape' }, false, 'GoBack'],
  [{ key: 'Backspace' }, false, 'GoBack'],
  [{ key: 'Backspace' }, true, 'Backspace'],
  [{ key: 'GoBack' }, false, 'GoBack'],
  [{ key: 'BrowserBack' }, false, 'GoBack'],
  [{ key: 'XF86Back', keyCode: 10009 }, false, 'GoBack'],
  [{ key: 'Unidentified', keyCode: 10009 }, false, 'GoBack'],
  [{ key: 'Unidentified', keyCode: 461 }, false, 'GoBack'],
  [{ key: 'Enter', code: 'Enter', keyCode: 13 }, false, 'Enter'],
  [{ key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, false, 'NumpadEnter'],
  [{ key: 'Unidentified', keyCode: 417 }, false, 'MediaFastForward'],
  [{ key: 'MediaRewind', keyCode: 412 }, false, 'MediaRewind'],
  [{ key: 'Unidentified', keyCode: 10252 }, false, 'MediaPlayPause'],
  [{ key: 'Unidentified', keyCode: 427 }, false, 'ChannelUp'],
  [{ key: 'Left', keyCode: 37 }, false, 'ArrowLeft'],
  [{ key: 'ArrowDown', keyCode: 40 }, false, 'ArrowDown'],
  [{ key: 'a', keyCode: 65 }, false, 'a'],
  [{ key: 'AudioVolumeUp' }, false, 'AudioVolumeUp'],
  [{ key: '' }, false, 'Unidentified'],
  [{ key: 'Unidentified', keyCode: 40 }, false, 'ArrowDown'],
  [{ key: '', keyCode: 13 }, false, 'Enter'],
  [{ key: 'Unidentified', keyCode: 27 }, false, 'GoBack'],
  [{ key: 'Unidentified', keyCode: 300 }, false, 'Unidentified'],
])('%o (in a text field: %s) is %s', (raw, inTextField, expected) => {
  expect(logicalKeyOf(raw, inTextField)).toBe(expected);
});
