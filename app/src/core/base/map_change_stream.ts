import type { ChangeStream } from './change_stream.ts';

/**
 * `stream` with each value passed through `map`; a value that `map` throws on becomes an error
 * of the stream (the next value is mapped afresh).
 */
export function mapChangeStream<A, B>(
  stream: ChangeStream<A>,
  map: (value: A) => B,
): ChangeStream<B> {
  return {
    listen(listener) {
      return stream.listen({
        next(value) {
          let mapped: B;
          try {
            mapped = map(value);
          } catch (error) {
            listener.error?.(error);
            return;
          }
          listener.next?.(mapped);
        },
        error: (error) => listener.error?.(error),
        done: () => listener.done?.(),
      });
    },
  };
}
