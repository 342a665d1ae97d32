import { Notifier, type NotifierProvider, notifierProvider } from '@sorvio/providers';

/** A value the test sets by hand, for a provider that the code under test watches. */
export class TestValue<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(value: T): void {
    this.state = value;
  }
}

export function testValueProvider<T>(name: string, initial: T): NotifierProvider<TestValue<T>, T> {
  return notifierProvider<TestValue<T>>(name, () => new TestValue<T>(initial));
}
