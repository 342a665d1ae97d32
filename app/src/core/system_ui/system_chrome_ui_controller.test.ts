import { settle } from '@sorvio/providers/testing';
import { describe, expect, test } from 'vitest';
import {
  type FullscreenDocument,
  SystemChromeUiController,
} from './system_chrome_ui_controller.ts';

/** A page that goes full screen only during a gesture, as browsers do. */
function page(options: { prefixedOnly?: boolean } = {}) {
  const gestures = new EventTarget();
  const document = new EventTarget() as EventTarget & {
    fullscreenElement: unknown;
    documentElement: Record<string, unknown>;
    exitFullscreen?: () => Promise<void>;
  };
  let inGesture = false;
  const calls: string[] = [];
  document.fullscreenElement = null;
  const change = (full: boolean) => {
    document.fullscreenElement = full ? document.documentElement : null;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  const request = async () => {
    calls.push('request');
    if (!inGesture) throw new TypeError('Permissions check failed');
    change(true);
  };
  document.documentElement = options.prefixedOnly
    ? {
        webkitRequestFullscreen: () => {
          calls.push('webkit request');
        },
      }
    : { requestFullscreen: request };
  document.exitFullscreen = async () => {
    calls.push('exit');
    change(false);
  };
  return {
    controller: new SystemChromeUiController({
      document: document as unknown as FullscreenDocument,
      gestures,
    }),
    calls,
    tick: settle,
    isFullscreen: () => document.fullscreenElement !== null,
    gesture: async (name = 'pointerup') => {
      inGesture = true;
      gestures.dispatchEvent(new Event(name));
      inGesture = false;
      await settle();
    },
    /** The user leaves full screen (Back, Escape). */
    userExit: () => change(false),
  };
}

describe('the page as system bars', () => {
  test('a refused request is made again inside the next gesture, and only once', async () => {
    const p = page();
    p.controller.setMode('immersiveSticky');
    await p.tick();
    expect(p.isFullscreen()).toBe(false);
    await p.gesture('keydown');
    expect(p.isFullscreen()).toBe(true);
    await p.gesture('click');
    expect(p.calls).toEqual(['request', 'request']);
  });

  test('a request made inside a gesture succeeds at once', async () => {
    const p = page();
    p.controller.setMode('immersiveSticky');
    await p.tick();
    await p.gesture();
    p.userExit();
    // The wish holds: the re-hide asks again, and the next gesture honours it.
    p.controller.setMode('immersiveSticky');
    await p.tick();
    await p.gesture();
    expect(p.isFullscreen()).toBe(true);
  });

  test('edge to edge leaves full screen and drops a request waiting for a gesture', async () => {
    const p = page();
    p.controller.setMode('immersiveSticky');
    await p.tick();
    await p.gesture();
    p.controller.setMode('edgeToEdge');
    await p.tick();
    expect(p.isFullscreen()).toBe(false);
    p.controller.setMode('immersiveSticky');
    await p.tick();
    p.controller.setMode('edgeToEdge');
    await p.gesture();
    expect(p.isFullscreen()).toBe(false);
    expect(p.calls).toEqual(['request', 'request', 'exit', 'request']);
  });

  test('the callback hears the bars show and hide until it is removed', async () => {
    const p = page();
    const seen: boolean[] = [];
    p.controller.setSystemUiChangeCallback((visible) => seen.push(visible));
    p.controller.setMode('immersiveSticky');
    await p.tick();
    await p.gesture();
    p.userExit();
    p.controller.setSystemUiChangeCallback(null);
    await p.gesture();
    expect(seen).toEqual([false, true]);
  });

  test('an engine with only the prefixed request is asked through it', async () => {
    const p = page({ prefixedOnly: true });
    p.controller.setMode('immersiveSticky');
    await p.tick();
    expect(p.calls).toEqual(['webkit request']);
  });

  test('a page without a document does nothing', () => {
    const controller = new SystemChromeUiController({ document: null, gestures: null });
    expect(() => {
      controller.setMode('immersiveSticky');
      controller.setMode('edgeToEdge');
      controller.setSystemUiChangeCallback(() => {});
    }).not.toThrow();
  });
});
