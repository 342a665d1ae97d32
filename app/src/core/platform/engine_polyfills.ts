// Television browsers run engines years older than phones. The build targets the oldest engine
// that runs module workers (Chromium 80, Safari 15); the few newer built-ins the app uses are
// filled in here, before any other module of an entry runs.

type Target = {
  Object: ObjectConstructor;
  String: StringConstructor;
  Array: ArrayConstructor;
  AggregateError?: unknown;
};

function define(owner: object, name: string, value: unknown): void {
  Object.defineProperty(owner, name, {
    value,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

function relativeIndex(length: number, index: number): number {
  const whole = Math.trunc(index) || 0;
  return whole < 0 ? length + whole : whole;
}

/** Adds the built-ins the app needs where the engine lacks them; answers the names it added. */
export function installEnginePolyfills(target: Target = globalThis as unknown as Target): string[] {
  const added: string[] = [];
  if (typeof (target.Object as { hasOwn?: unknown }).hasOwn !== 'function') {
    define(target.Object, 'hasOwn', (object: object, key: PropertyKey) =>
      // biome-ignore lint/suspicious/noPrototypeBuiltins: this is the engine that lacks Object.hasOwn
      Object.prototype.hasOwnProperty.call(Object(object), key),
    );
    added.push('Object.hasOwn');
  }
  const stringProto = target.String.prototype as { replaceAll?: unknown; at?: unknown };
  if (typeof stringProto.replaceAll !== 'function') {
    define(
      target.String.prototype,
      'replaceAll',
      function replaceAll(this: string, search: string | RegExp, replacement: unknown) {
        if (search instanceof RegExp) {
          if (!search.global) throw new TypeError('replaceAll must be called with a global RegExp');
          return String(this).replace(search, replacement as string);
        }
        // Every occurrence of the plain text: the same as a global pattern matching it literally.
        const literal = new RegExp(String(search).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');
        return String(this).replace(literal, replacement as string);
      },
    );
    added.push('String.prototype.replaceAll');
  }
  for (const [owner, name] of [
    [target.Array.prototype, 'Array.prototype.at'],
    [target.String.prototype, 'String.prototype.at'],
  ] as const) {
    if (typeof (owner as { at?: unknown }).at !== 'function') {
      define(owner, 'at', function at(this: ArrayLike<unknown>, index: number) {
        const list = typeof this === 'string' ? String(this) : Object(this);
        const i = relativeIndex(list.length, index);
        return i < 0 || i >= list.length ? undefined : list[i];
      });
      added.push(name);
    }
  }
  if (typeof target.AggregateError !== 'function') {
    class AggregateErrorPolyfill extends Error {
      readonly errors: unknown[];
      constructor(errors: Iterable<unknown>, message?: string) {
        super(message);
        this.name = 'AggregateError';
        this.errors = Array.from(errors);
      }
    }
    define(target, 'AggregateError', AggregateErrorPolyfill);
    added.push('AggregateError');
  }
  return added;
}

installEnginePolyfills();
