/**
 * How deep JSON text nests arrays and objects, counted without parsing it and stopping as soon as
 * `limit` is passed. Deeply nested values exhaust the stack of whatever handles them next (the
 * serializer, the database's JSON parser), so bodies are measured before anything else sees them.
 */
export function jsonNestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i++; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) inString = true;
    else if (ch === 91 || ch === 123) {
      depth++;
      if (depth > limit) return true;
    } else if (ch === 93 || ch === 125) depth--;
  }
  return false;
}

/** The deepest nesting a request body may have. Real payloads stay far below it. */
export const maxJsonDepth = 64;
