// A bounded wait that never fails. Its answer says whether the wait ended in time, not whether
// the work succeeded: a future that fails in time is 'finished' too (its error is dropped).

export type WaitOutcome = 'finished' | 'timedOut';

/**
 * Waits for `work` at most `limitMs`. Answers 'finished' when it completed in time, with a value
 * or an error; 'timedOut' otherwise, after calling `onTimeout`. A later completion changes nothing.
 */
export function awaitWithin(
  work: Promise<unknown>,
  limitMs: number,
  { onTimeout }: { onTimeout?: () => void } = {},
): Promise<WaitOutcome> {
  return new Promise((resolve) => {
    let answered = false;
    const timer = setTimeout(() => {
      if (answered) return;
      answered = true;
      resolve('timedOut');
      onTimeout?.();
    }, limitMs);
    const finish = () => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve('finished');
    };
    work.then(finish, finish);
  });
}
