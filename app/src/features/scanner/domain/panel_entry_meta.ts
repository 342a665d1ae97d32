// What a panel says of a stream, a series or an episode beyond the fields the app reads becomes
// the row's source meta. The panel's own direct address of a stream ("direct_source") is left out:
// it is a playable address, and the only addresses the catalog keeps are sealed variants.

const excluded = 'direct_source';

type PanelMeta = Record<string, unknown>;

// Metas are made by a constructor rather than as `{}`: V8 gives an object made by `new` room for
// ten members in the object itself, where a literal holds four and moves the rest to a side store
// that it reallocates every few members. For a panel's entries of fifteen to twenty-five members
// that is most of the copying's time and garbage. The object is an ordinary one all the same: its
// prototype is Object.prototype, as a literal's is.
const PanelMeta = function PanelMeta() {} as unknown as new () => PanelMeta;
PanelMeta.prototype = Object.prototype;

/** Whether Object.prototype has no enumerable member that a for-in loop would list. */
function objectPrototypeListsNothing(): boolean {
  for (const _ in Object.prototype) return false;
  return true;
}

/** The entries of a panel object, keys as text, in order, without "direct_source". */
export function sanitizedPanelMeta(entry: Readonly<Record<string, unknown>>): PanelMeta {
  const meta = new PanelMeta();
  // An object JSON made inherits from Object.prototype alone; while that lists nothing, every
  // key the loop gives is the entry's own and needs no asking.
  const ownKeysOnly =
    Object.getPrototypeOf(entry) === Object.prototype && objectPrototypeListsNothing();
  for (const key in entry) {
    if (key === excluded || (!ownKeysOnly && !Object.hasOwn(entry, key))) continue;
    if (key === '__proto__')
      // An entry like any other, never the object's prototype.
      Object.defineProperty(meta, key, {
        value: entry[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else meta[key] = entry[key];
  }
  return meta;
}
