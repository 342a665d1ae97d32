import type { HttpAnswer } from './http_fetch.ts';
import { bodyText, restErrorOf, restSyntaxErrorOf } from './rest_error.ts';

/**
 * The decoded JSON of a successful answer, or `undefined` for an empty body; a failed status
 * raises the answer's REST error, and a body that is not JSON raises one with the body as message.
 */
export function parseRestAnswer(answer: HttpAnswer): unknown {
  const text = bodyText(answer.body);
  if (answer.status < 200 || answer.status > 299)
    throw restErrorOf(answer.status, answer.reasonPhrase, text);
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw restSyntaxErrorOf(answer.status, answer.reasonPhrase, text);
  }
}
