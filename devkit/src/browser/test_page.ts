// A page's visibility and focus as a test drives them: the document and window events a browser
// sends when the user switches tabs, locks the screen or moves focus away, on plain event
// targets, for code that follows the page's lifecycle outside a browser.

export interface TestPage {
  readonly document: EventTarget & { visibilityState: 'visible' | 'hidden'; hasFocus(): boolean };
  readonly window: EventTarget;
  hide(): void;
  show(): void;
  send(name: 'focus' | 'blur' | 'pageshow' | 'pagehide'): void;
  /** The browser puts the hidden page to sleep, and wakes it. */
  freeze(): void;
  resume(): void;
}

export function testPage(
  initial: { visibility?: 'visible' | 'hidden'; focused?: boolean } = {},
): TestPage {
  let focused = initial.focused ?? true;
  const document = Object.assign(new EventTarget(), {
    visibilityState: initial.visibility ?? ('visible' as 'visible' | 'hidden'),
    hasFocus: () => focused,
  });
  const window = new EventTarget();
  return {
    document,
    window,
    hide() {
      document.visibilityState = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show() {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    send(name) {
      if (name === 'focus' || name === 'blur') focused = name === 'focus';
      window.dispatchEvent(new Event(name));
    },
    freeze() {
      document.dispatchEvent(new Event('freeze'));
    },
    resume() {
      document.dispatchEvent(new Event('resume'));
    },
  };
}
