import { describe, expect, test } from 'vitest';
import { testPage as page } from '../../../../devkit/src/browser/test_page.ts';
import { type AppLifecycleState, BrowserAppLifecycleSource } from './app_lifecycle_source.ts';

describe('BrowserAppLifecycleSource', () => {
  test('maps visibility and focus to lifecycle states, telling each change once', () => {
    const p = page();
    const source = new BrowserAppLifecycleSource(p.document, p.window);
    const seen: AppLifecycleState[] = [];
    source.listen((state) => seen.push(state));
    p.send('blur');
    p.send('blur');
    p.hide();
    p.send('pagehide');
    p.send('pageshow');
    p.show();
    p.send('focus');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  test('a frozen page is put away; woken, it is as its visibility says', () => {
    const p = page();
    const source = new BrowserAppLifecycleSource(p.document, p.window);
    const seen: AppLifecycleState[] = [];
    source.listen((state) => seen.push(state));
    p.hide();
    p.freeze();
    p.resume();
    p.show();
    expect(seen).toEqual(['hidden', 'paused', 'hidden', 'resumed']);
  });

  test.each([
    ['shown and focused', { visibility: 'visible', focused: true }, 'resumed', true],
    ['shown without focus', { visibility: 'visible', focused: false }, 'inactive', false],
    ['hidden', { visibility: 'hidden', focused: true }, 'hidden', false],
  ] as const)('state and isForeground when %s', (_name, initial, state, foreground) => {
    const p = page(initial);
    const source = new BrowserAppLifecycleSource(p.document, p.window);
    expect(source.state).toBe(state);
    expect(source.isForeground).toBe(foreground);
  });

  test('without a page it is always in the foreground', () => {
    const source = new BrowserAppLifecycleSource(null, null);
    expect(source.isForeground).toBe(true);
    source.listen(() => {})();
  });

  test('stops reading the page when the last listener leaves', () => {
    const p = page();
    const source = new BrowserAppLifecycleSource(p.document, p.window);
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const stopFirst = source.listen((state) => first.push(state));
    const stopSecond = source.listen((state) => second.push(state));
    p.hide();
    stopFirst();
    p.show();
    stopSecond();
    p.hide();
    expect(first).toEqual(['hidden']);
    expect(second).toEqual(['hidden', 'resumed']);
    // A listener joining later starts from the page as it is now.
    const third: AppLifecycleState[] = [];
    source.listen((state) => third.push(state));
    p.show();
    expect(third).toEqual(['resumed']);
  });
});
