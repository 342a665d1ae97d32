/**
 * Stands for a value that exists only once the file's tests began (a server a `beforeAll`
 * starts): every read goes to the started one, so that a test file can name it at its top.
 */
export function startedLater<T extends object>(name: string, current: () => T | undefined): T {
  const started = (): T => {
    const value = current();
    if (value === undefined) throw new Error(`${name} is read before its tests began.`);
    return value;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const value = started();
      const member = Reflect.get(value, key, value);
      return typeof member === 'function' ? member.bind(value) : member;
    },
    set: (_, key, member) => Reflect.set(started(), key, member),
    has: (_, key) => Reflect.has(started(), key),
  });
}
