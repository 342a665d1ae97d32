import { describe, expect, test, vi } from 'vitest';
import { FocusManager } from './focus_manager.ts';
import { FocusNode, FocusScopeNode } from './focus_node.ts';
import { gamepadAEvents } from './gamepad_keys.ts';
import type { Intent } from './intents.ts';
import { type KeyEventResult, keyEvent } from './key_event.ts';
import { LogicalKey } from './logical_key.ts';

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function tree() {
  const manager = new FocusManager();
  const add = <N extends FocusNode>(node: N, parent: FocusNode = manager.rootScope): N => {
    node.attach(parent);
    return node;
  };
  return { manager, add, root: manager.rootScope };
}

describe('focus tree', () => {
  test('the primary focus and every ancestor have focus; listeners hear only real changes', () => {
    const { manager, add } = tree();
    const page = add(new FocusScopeNode({ debugLabel: 'page' }));
    const row = add(new FocusNode({ debugLabel: 'row', canRequestFocus: false }), page);
    const a = add(new FocusNode({ debugLabel: 'a' }), row);
    const b = add(new FocusNode({ debugLabel: 'b' }), row);
    const heard: string[] = [];
    for (const n of [page, row, a, b]) n.addListener(() => heard.push(n.debugLabel));
    manager.addListener(() => heard.push('manager'));

    a.requestFocus();
    expect([a.hasPrimaryFocus, a.hasFocus, row.hasFocus, page.hasFocus]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(heard).toEqual(['a', 'row', 'page', 'manager']);

    heard.length = 0;
    b.requestFocus();
    expect(heard).toEqual(['a', 'b', 'manager']);
    expect(a.hasFocus).toBe(false);

    heard.length = 0;
    b.requestFocus();
    expect(heard).toEqual([]);
  });

  test('a node that may not take focus, or sits in a non-focusable branch, never gets it', () => {
    const { manager, add } = tree();
    const branch = add(new FocusNode({ descendantsAreFocusable: false }));
    const inside = add(new FocusNode(), branch);
    const closed = add(new FocusNode({ canRequestFocus: false }));
    inside.requestFocus();
    closed.requestFocus();
    expect(manager.primaryFocus).toBe(manager.rootScope);
    expect(inside.canRequestFocus).toBe(false);
    expect(branch.traversalDescendants).toEqual([]);
  });

  test('a detached or disposed node cannot take focus', () => {
    const { manager, add } = tree();
    const loose = new FocusNode();
    loose.requestFocus();
    const gone = add(new FocusNode());
    gone.dispose();
    gone.requestFocus();
    expect(manager.primaryFocus).toBe(manager.rootScope);
  });

  test('a node cannot be placed below itself', () => {
    const { add } = tree();
    const parent = add(new FocusNode());
    const child = add(new FocusNode(), parent);
    expect(() => parent.attach(child)).toThrow(/below itself/);
  });

  test('traversal descendants leave out skipped and non-focusable nodes but look below them', () => {
    const { add, root } = tree();
    const dialog = add(new FocusScopeNode({ debugLabel: 'dialog' }));
    const inDialog = add(new FocusNode({ debugLabel: 'inDialog' }), dialog);
    const group = add(new FocusNode({ canRequestFocus: false, skipTraversal: true }));
    const a = add(new FocusNode({ debugLabel: 'a' }), group);
    add(new FocusNode({ skipTraversal: true }), group);
    const excluded = add(new FocusNode({ descendantsAreFocusable: false }), group);
    add(new FocusNode(), excluded);
    const b = add(new FocusNode({ debugLabel: 'b' }));
    // A scope is a container, not a stop of its own.
    expect(root.traversalDescendants).toEqual([inDialog, a, excluded, b]);
  });
});

describe('scopes', () => {
  test('closing a page gives the focus back to where it was on the page below', async () => {
    const { manager, add } = tree();
    const home = add(new FocusScopeNode({ debugLabel: 'home' }));
    const tiles = [0, 1, 2].map((i) => add(new FocusNode({ debugLabel: `tile${i}` }), home));
    tiles[2]!.requestFocus();
    tiles[1]!.requestFocus();

    const page = add(new FocusScopeNode({ debugLabel: 'page' }));
    const ok = add(new FocusNode({ debugLabel: 'ok' }), page);
    ok.requestFocus();
    expect(home.hasFocus).toBe(false);

    // The page unmounts child first, as a component tree does.
    ok.dispose();
    page.dispose();
    await settle();
    expect(manager.primaryFocus).toBe(tiles[1]);
  });

  test('a scope asked for focus restores its most recent node that can still take it', () => {
    const { manager, add } = tree();
    const left = add(new FocusScopeNode({ debugLabel: 'left' }));
    const a = add(new FocusNode({ debugLabel: 'a' }), left);
    const b = add(new FocusNode({ debugLabel: 'b' }), left);
    const right = add(new FocusScopeNode({ debugLabel: 'right' }));
    const c = add(new FocusNode({ debugLabel: 'c' }), right);
    a.requestFocus();
    b.requestFocus();
    c.requestFocus();
    b.canRequestFocus = false;
    left.requestFocus();
    expect(manager.primaryFocus).toBe(a);
    expect(left.focusedChild).toBe(a);
  });

  test('a scope with nothing to restore takes the focus itself, or gives it to its first node', () => {
    const { manager, add } = tree();
    const gate = add(new FocusScopeNode({ debugLabel: 'pin-gate' }));
    add(new FocusNode(), gate);
    gate.requestFocus();
    expect(manager.primaryFocus).toBe(gate);

    const keys = add(new FocusScopeNode({ canRequestFocus: false, skipTraversal: true }));
    const first = add(new FocusNode({ debugLabel: 'first' }), keys);
    add(new FocusNode(), keys);
    keys.requestFocus();
    expect(manager.primaryFocus).toBe(first);
  });

  // The navigation shell as a page with its bar ("home", "live") and a tab's page inside it
  // ("a", "b"), both route scopes; a sheet ("x", "y") the tab's page opens keeps Tab inside.
  test.each([
    ['b', 'next', 'home'],
    ['a', 'previous', 'live'],
    ['live', 'next', 'a'],
    ['home', 'previous', 'b'],
    ['a', 'next', 'b'],
    ['y', 'next', 'x'],
    ['x', 'previous', 'y'],
  ] as const)('Tab from %s to the %s control reaches %s', (from, way, expected) => {
    const { manager, add } = tree();
    const shell = add(new FocusScopeNode({ debugLabel: 'shell', tabLeavesAtEnds: true }));
    add(new FocusNode({ debugLabel: 'home' }), shell);
    add(new FocusNode({ debugLabel: 'live' }), shell);
    const tab = add(new FocusScopeNode({ debugLabel: 'tab', tabLeavesAtEnds: true }), shell);
    add(new FocusNode({ debugLabel: 'a' }), tab);
    add(new FocusNode({ debugLabel: 'b' }), tab);
    if (from === 'x' || from === 'y') {
      const sheet = add(new FocusScopeNode({ debugLabel: 'sheet' }), tab);
      add(new FocusNode({ debugLabel: 'x' }), sheet);
      add(new FocusNode({ debugLabel: 'y' }), sheet);
    }
    const node = manager.rootScope.descendants.find((n) => n.debugLabel === from)!;
    node.requestFocus();
    if (way === 'next') node.nextFocus();
    else node.previousFocus();
    expect(manager.primaryFocus?.debugLabel).toBe(expected);
  });

  // A list page below an open page: a profile button, then cards of an open area and a Refresh.
  function listUnderPage() {
    const t = tree();
    const list = t.add(new FocusScopeNode({ debugLabel: 'list' }));
    t.add(new FocusNode({ debugLabel: 'profile' }), list);
    const cards = [0, 1, 2].map((i) => {
      const card = t.add(new FocusNode({ canRequestFocus: false, skipTraversal: true }), list);
      t.add(new FocusNode({ debugLabel: `open${i}` }), card);
      t.add(new FocusNode({ debugLabel: `refresh${i}` }), card);
      return card;
    });
    const page = t.add(new FocusScopeNode({ debugLabel: 'page' }));
    const back = t.add(new FocusNode({ debugLabel: 'back' }), page);
    const focus = (label: string) => list.descendants.find((n) => n.debugLabel === label)!;
    return { ...t, list, cards, page, back, focus };
  }

  // Which card had the focus, how the cards leave, where the focus comes back.
  test.each<[string, number, (cards: FocusNode[]) => void, string]>([
    ['the card after takes its place', 1, (c) => c[1]!.dispose(), 'open2'],
    ['the last card gives way to the one before', 2, (c) => c[2]!.dispose(), 'refresh1'],
    [
      'its neighbour leaving too is passed over',
      1,
      (c) => {
        c[1]!.dispose();
        c[2]!.dispose();
      },
      'refresh0',
    ],
    [
      'its controls leaving one by one, before the card, count as the card',
      1,
      (c) => {
        for (const n of [...c[1]!.children]) n.dispose();
        c[1]!.dispose();
      },
      'open2',
    ],
    ['no card left: the first control of the page', 0, (c) => c.map((n) => n.dispose()), 'profile'],
    ['another card removed: its own control', 1, (c) => c[0]!.dispose(), 'open1'],
  ])(
    'a page shown again whose focused card was removed under another page: %s',
    async (_, at, remove, expected) => {
      const { manager, cards, page, back, focus, list } = listUnderPage();
      focus(`refresh${at}`).requestFocus();
      focus(`open${at}`).requestFocus();
      back.requestFocus();
      remove(cards);
      back.dispose();
      page.dispose();
      await settle();
      expect(manager.primaryFocus?.debugLabel).toBe(expected);
      // The scope remembers the new place as its own.
      expect(list.focusedChild?.debugLabel).toBe(expected);
    },
  );

  test('a page asked for the focus again comes back near its removed control too', () => {
    const { manager, cards, back, focus, list } = listUnderPage();
    focus('open1').requestFocus();
    back.requestFocus();
    cards[1]!.dispose();
    list.requestFocus();
    expect(manager.primaryFocus?.debugLabel).toBe('open2');
  });

  test('a control removed under the focus leaves it with the scope, for what replaces it', async () => {
    const { manager, cards, focus, list } = listUnderPage();
    focus('open1').requestFocus();
    cards[1]!.dispose();
    await settle();
    expect(manager.primaryFocus).toBe(list);
  });

  test('hiding a branch that holds the focus moves it back to the node focused before', async () => {
    const { manager, add } = tree();
    const shell = add(new FocusScopeNode({ debugLabel: 'shell' }));
    const tabA = add(new FocusNode({ debugLabel: 'tabA' }), shell);
    const branch = add(new FocusNode({ debugLabel: 'branch' }), shell);
    const inBranch = add(new FocusNode({ debugLabel: 'inBranch' }), branch);
    tabA.requestFocus();
    inBranch.requestFocus();
    branch.descendantsAreFocusable = false;
    await settle();
    expect(manager.primaryFocus).toBe(tabA);
  });

  test('a focused node that stops accepting focus gives it up', async () => {
    const { manager, add } = tree();
    const page = add(new FocusScopeNode());
    const a = add(new FocusNode(), page);
    const surface = add(new FocusNode(), page);
    a.requestFocus();
    surface.requestFocus();
    surface.canRequestFocus = false;
    await settle();
    expect(manager.primaryFocus).toBe(a);
  });

  test.each([
    ['scope', 'page'],
    ['previouslyFocusedChild', 'a'],
  ] as const)('unfocus with %s sends the focus to %s', (disposition, expected) => {
    const { manager, add } = tree();
    const page = add(new FocusScopeNode({ debugLabel: 'page' }));
    const a = add(new FocusNode({ debugLabel: 'a' }), page);
    const b = add(new FocusNode({ debugLabel: 'b' }), page);
    a.requestFocus();
    b.requestFocus();
    b.unfocus(disposition);
    expect(manager.primaryFocus?.debugLabel).toBe(expected);
  });
});

describe('key events', () => {
  function chain(results: Record<string, KeyEventResult>) {
    const t = tree();
    const seen: string[] = [];
    let parent: FocusNode = t.root;
    const nodes: FocusNode[] = [];
    for (const label of ['outer', 'middle', 'inner']) {
      const node = t.add(
        new FocusNode({
          debugLabel: label,
          onKeyEvent: (n, e) => {
            seen.push(`${n.debugLabel}:${e.kind}`);
            return results[label] ?? 'ignored';
          },
        }),
        parent,
      );
      nodes.push(node);
      parent = node;
    }
    nodes[2]!.requestFocus();
    return { ...t, seen, nodes };
  }

  test.each<[Record<string, KeyEventResult>, string[], KeyEventResult]>([
    [{}, ['inner:down', 'middle:down', 'outer:down'], 'ignored'],
    [{ middle: 'handled' }, ['inner:down', 'middle:down'], 'handled'],
    [{ inner: 'skipRemainingHandlers' }, ['inner:down'], 'skipRemainingHandlers'],
  ])('handlers %o see %o and the result is %s', (results, seen, result) => {
    const t = chain(results);
    expect(t.manager.dispatchKeyEvent(keyEvent('x'))).toBe(result);
    expect(t.seen).toEqual(seen);
  });

  test('key down, repeat and up reach handlers as distinct kinds', () => {
    const t = chain({ inner: 'handled' });
    for (const kind of ['down', 'repeat', 'up'] as const)
      t.manager.dispatchKeyEvent(keyEvent(LogicalKey.arrowLeft, kind));
    expect(t.seen).toEqual(['inner:down', 'inner:repeat', 'inner:up']);
  });

  test('a global handler sees every key first, even one a handler stops, and cannot stop it', () => {
    const t = chain({ inner: 'handled' });
    const order: string[] = [];
    const remove = t.manager.addGlobalKeyHandler((e) => order.push(`global:${e.kind}`));
    t.manager.dispatchKeyEvent(keyEvent('x'));
    order.push(...t.seen.splice(0));
    t.nodes[2]!.unfocus();
    t.manager.dispatchKeyEvent(keyEvent('y', 'up'));
    expect(order).toEqual(['global:down', 'inner:down', 'global:up']);
    remove();
    t.manager.dispatchKeyEvent(keyEvent('z'));
    expect(order).toHaveLength(3);
  });

  test('skip-remaining keeps the key from the default bindings; ignored lets it through', () => {
    const t = chain({ inner: 'skipRemainingHandlers' });
    const activate = vi.fn();
    t.nodes[0]!.actions = { activate };
    t.manager.dispatchKeyEvent(keyEvent(LogicalKey.enter));
    expect(activate).not.toHaveBeenCalled();

    const u = chain({});
    u.nodes[0]!.actions = { activate };
    expect(u.manager.dispatchKeyEvent(keyEvent(LogicalKey.enter))).toBe('handled');
    expect(activate).toHaveBeenCalledOnce();
  });
});

describe('intents and actions', () => {
  function setup() {
    const t = tree();
    const rail = t.add(new FocusNode({ debugLabel: 'rail', canRequestFocus: false }));
    const card = t.add(new FocusNode({ debugLabel: 'card' }), rail);
    card.requestFocus();
    return { ...t, rail, card };
  }

  test.each<[string, 'down' | 'repeat', Intent['kind'] | null]>([
    [LogicalKey.arrowUp, 'down', 'directionalFocus'],
    [LogicalKey.arrowRight, 'repeat', 'directionalFocus'],
    [LogicalKey.enter, 'down', 'activate'],
    [LogicalKey.numpadEnter, 'down', 'activate'],
    [LogicalKey.select, 'down', 'activate'],
    [LogicalKey.gameButtonA, 'down', 'activate'],
    [LogicalKey.enter, 'repeat', null],
    [LogicalKey.goBack, 'down', 'back'],
    [LogicalKey.goBack, 'repeat', null],
    [LogicalKey.tab, 'down', 'nextFocus'],
    ['a', 'down', null],
  ])('%s (%s) means %s', (key, kind, expected) => {
    const { manager, rail } = setup();
    const invoked: string[] = [];
    rail.actions = Object.fromEntries(
      ['directionalFocus', 'activate', 'back', 'nextFocus', 'previousFocus'].map((k) => [
        k,
        (i: Intent) => invoked.push(i.kind),
      ]),
    );
    const result = manager.dispatchKeyEvent(keyEvent(key, kind));
    expect(invoked).toEqual(expected ? [expected] : []);
    expect(result).toBe(expected ? 'handled' : 'ignored');
  });

  test('the nearest enabled action wins; a disabled one is passed over', () => {
    const { manager, rail, card, root } = setup();
    const calls: string[] = [];
    root.actions = { directionalFocus: (i) => calls.push(`root:${i.direction}`) };
    rail.actions = {
      directionalFocus: {
        invoke: (i) => calls.push(`rail:${i.direction}`),
        isEnabled: (i) => i.direction !== 'up',
      },
    };
    manager.dispatchKeyEvent(keyEvent(LogicalKey.arrowLeft));
    manager.dispatchKeyEvent(keyEvent(LogicalKey.arrowUp));
    expect(calls).toEqual(['rail:left', 'root:up']);
    expect(manager.findAction({ kind: 'activate' }, card)).toBeNull();
  });

  test('an action that does not consume the key leaves it unhandled', () => {
    const { manager, rail } = setup();
    rail.actions = { back: { invoke: () => {}, consumesKey: () => false } };
    expect(manager.dispatchKeyEvent(keyEvent(LogicalKey.goBack))).toBe('ignored');
    expect(manager.invokeIntent({ kind: 'back' })).toEqual({ invoked: true, consumed: false });
  });

  test('without an action for it an activation key stays unhandled', () => {
    const { manager } = setup();
    expect(manager.dispatchKeyEvent(keyEvent(LogicalKey.enter))).toBe('ignored');
  });

  test('Tab and Shift+Tab walk the scope in order and wrap around', () => {
    const { manager, add } = tree();
    const [a, b, c] = ['a', 'b', 'c'].map((l) => add(new FocusNode({ debugLabel: l })));
    a!.requestFocus();
    const tab = (shiftKey = false) =>
      manager.dispatchKeyEvent(keyEvent('Tab', 'down', { shiftKey }));
    tab();
    expect(manager.primaryFocus).toBe(b);
    tab();
    tab();
    expect(manager.primaryFocus).toBe(a);
    tab(true);
    expect(manager.primaryFocus).toBe(c);
  });
});

describe('highlight mode', () => {
  test('automatically follows the last input, telling listeners only of real changes', () => {
    const manager = new FocusManager();
    const changes = vi.fn();
    manager.addHighlightModeListener(changes);
    expect(manager.highlightMode).toBe('touch');
    manager.dispatchKeyEvent(keyEvent('ArrowDown'));
    manager.dispatchKeyEvent(keyEvent('ArrowDown', 'up'));
    expect(manager.highlightMode).toBe('traditional');
    manager.handlePointerDown();
    manager.handlePointerDown();
    expect(manager.highlightMode).toBe('touch');
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('the traditional strategy shows highlights even after a touch', () => {
    const manager = new FocusManager();
    manager.highlightStrategy = 'alwaysTraditional';
    manager.handlePointerDown();
    expect(manager.highlightMode).toBe('traditional');
    manager.highlightStrategy = 'alwaysTouch';
    manager.dispatchKeyEvent(keyEvent('ArrowDown'));
    expect(manager.highlightMode).toBe('touch');
  });
});

test('a game controller A press activates like select: down once, up on release', () => {
  const { manager, add } = tree();
  const activate = vi.fn();
  add(new FocusNode({ actions: { activate } })).requestFocus();
  let held = false;
  for (const now of [true, true, true, false]) {
    for (const e of gamepadAEvents(held, now)) manager.dispatchKeyEvent(e);
    held = now;
  }
  expect(activate).toHaveBeenCalledOnce();
  expect(gamepadAEvents(true, false).map((e) => e.kind)).toEqual(['up']);
});
