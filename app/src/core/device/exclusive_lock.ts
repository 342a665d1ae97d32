import type { ExclusiveLock } from '@sorvio/crypto';

// An exclusive section shared by every holder of the same name: across the site's pages through
// Web Locks where the engine has them, else among the holders inside this page.

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

const pageSections = new Map<string, ExclusiveLock>();

/** A section that only this page's holders of `name` share: one operation after the other. */
function pageSection(name: string): ExclusiveLock {
  let section = pageSections.get(name);
  if (!section) {
    let tail: Promise<void> = Promise.resolve();
    section = <T>(operation: () => Promise<T>): Promise<T> => {
      const result = tail.then(operation);
      tail = result.then(
        () => undefined,
        () => undefined,
      );
      return result;
    };
    pageSections.set(name, section);
  }
  return section;
}

function pageLockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** The section named `name`; `locks` is the engine's lock manager (none: this page only). */
export function exclusiveLock(
  name: string,
  locks: LockManagerLike | undefined = pageLockManager(),
): ExclusiveLock {
  if (locks === undefined) return pageSection(name);
  return (operation) => locks.request(name, { mode: 'exclusive' }, operation);
}
