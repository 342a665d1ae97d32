// What the backend client returns instead of throwing (`const { error } = await client.rpc(…)`):
// not an error instance but a plain object with the REST error's fields. A failed answer gives the
// backend's own fields; a request that got no answer gives a message "<name>: <message>", details
// that repeat it and add "Caused by: <name>: <message> (<code>)" for the failure's cause, and an
// empty code. These read both, so that the classifiers treat a returned error like a thrown one.

/** The REST error's fields, as the client returns them for a failed call. */
export interface ReturnedRestError {
  readonly message: string;
  readonly code?: string | null;
  readonly details?: string | null;
  readonly hint?: string | null;
}

const restErrorFields = new Set(['message', 'code', 'details', 'hint']);

/** A plain object holding only the REST error's fields, with a message. */
export function isReturnedRestError(error: unknown): error is ReturnedRestError {
  if (error === null || typeof error !== 'object' || Array.isArray(error)) return false;
  if (error instanceof Error) return false;
  const fieldsOnly = Object.entries(error).every(
    ([name, value]) =>
      restErrorFields.has(name) &&
      (value === null || value === undefined || typeof value === 'string'),
  );
  return fieldsOnly && typeof (error as { message?: unknown }).message === 'string';
}

function errorNamed(name: string, message: string): Error {
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  if (error.name !== name) error.name = name;
  return error;
}

const failureHead = /^(\w+): ([^\n]*)$/;
const causeLine = /\n\nCaused by: (\w+): (.*?)(?: \(([A-Z][A-Z0-9_]*)\))?(?:\n|$)/;

/**
 * The failure behind a returned error of a request that got no answer, rebuilt with its name,
 * message and cause (with the cause's system code), so that the transport rules read it as the
 * thrown failure it was; null for anything else.
 */
export function returnedFetchFailureOf(error: unknown): Error | null {
  if (!isReturnedRestError(error) || (error.code ?? '') !== '') return null;
  const head = failureHead.exec(error.message);
  const details = error.details ?? '';
  if (!head || !details.startsWith(error.message)) return null;
  const failure = errorNamed(head[1]!, head[2]!);
  const caused = causeLine.exec(details);
  if (caused) {
    const cause = errorNamed(caused[1]!, caused[2]!);
    if (caused[3]) Object.assign(cause, { code: caused[3] });
    failure.cause = cause;
  }
  return failure;
}
