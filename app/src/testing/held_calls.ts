import { type Deferred, deferred } from './deferred.ts';
import { ValueQueue } from './value_queue.ts';

/** One call of a port whose answer the test gives. */
export interface HeldCall<A, R> {
  readonly args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/**
 * The calls of one operation of a port, each held until the test answers it: `invoke` stands in
 * for the operation, `next` hands the test the next call, `calls` lists every one made.
 */
export class HeldCalls<A, R> {
  readonly calls: HeldCall<A, R>[] = [];
  readonly #arrived = new ValueQueue<HeldCall<A, R>>();

  readonly invoke = (args: A): Promise<R> => {
    const answer: Deferred<R> = deferred<R>();
    const call: HeldCall<A, R> = {
      args,
      resolve: (value) => answer.resolve(value),
      reject: (error) => answer.reject(error),
    };
    this.calls.push(call);
    this.#arrived.push(call);
    return answer.promise;
  };

  /** The oldest call not yet taken, or the next to come. */
  next(): Promise<HeldCall<A, R>> {
    return this.#arrived.next();
  }

  /** How many calls came that were not taken. */
  get waiting(): number {
    return this.#arrived.size;
  }
}
