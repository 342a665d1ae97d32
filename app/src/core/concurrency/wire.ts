// The value rule of every message exchanged with a worker, and the one function that sends them.
// Structured clone would carry more than the rule allows (typed arrays, maps, dates, class
// instances turned into plain objects), so both ends check the rule before they send.

/** The sending end of a port: a worker's or the main side's way to post to the other. */
export type SendPort = MessagePort;

/** The name of the transferable byte buffer type, the only way bytes cross. */
export const transferableBufferType = 'ArrayBuffer';

export function isSendPort(value: unknown): value is SendPort {
  return typeof MessagePort !== 'undefined' && value instanceof MessagePort;
}

/** A message broke the value rule; the text names the part that broke it. */
export class WireValueError extends Error {
  override readonly name = 'WireValueError';
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return prototype?.constructor?.name || (typeof value === 'function' ? 'Function' : 'Object');
}

function isPlainMap(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Walks `value` once: answers the first violation of the rule, or undefined when the whole value
 * is allowed; on the way it collects the buffers and ports the message must transfer.
 */
function inspect(
  value: unknown,
  path: string,
  seen: Set<object>,
  transfer: Set<Transferable> | undefined,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  const kind = typeof value;
  if (kind === 'boolean' || kind === 'number' || kind === 'string') return undefined;
  if (kind !== 'object') return `${path}: ${typeName(value)} non inviabile fra isolate group`;
  const object = value as object;
  if (isSendPort(object) || object instanceof ArrayBuffer) {
    transfer?.add(object);
    return undefined;
  }
  if (ArrayBuffer.isView(object) && !(object instanceof DataView))
    return `${path}: ${typeName(object)} non ammesso, un buffer passa come ${transferableBufferType}`;
  // Shared parts and cycles are carried by the platform; each is checked once.
  if (seen.has(object)) return undefined;
  if (Array.isArray(object)) {
    seen.add(object);
    for (let i = 0; i < object.length; i++) {
      const problem = inspect(object[i], `${path}[${i}]`, seen, transfer);
      if (problem) return problem;
    }
    return undefined;
  }
  if (isPlainMap(object)) {
    seen.add(object);
    // Keys of a plain object are texts, except symbols, which a copy would silently drop.
    const symbol = Object.getOwnPropertySymbols(object)[0];
    if (symbol !== undefined) return `${path}{chiave}: Symbol non inviabile fra isolate group`;
    for (const [key, entry] of Object.entries(object)) {
      const problem = inspect(entry, `${path}.${key}`, seen, transfer);
      if (problem) return problem;
    }
    return undefined;
  }
  return `${path}: ${typeName(object)} non inviabile fra isolate group`;
}

/** The first part of `value` that breaks the value rule, or undefined when it is all allowed. */
export function wireViolation(value: unknown): string | undefined {
  return inspect(value, '$', new Set(), undefined);
}

/**
 * Sends one message. Byte buffers in it are moved, not copied: the sender's buffer is detached.
 * A value that breaks the rule fails with `WireValueError`; one the platform cannot carry fails
 * with the platform's own error.
 */
export function sendWire(port: SendPort, message: unknown): void {
  port.postMessage(message, wireTransferables(message));
}

/** The buffers and ports `message` moves; fails with `WireValueError` when it breaks the rule. */
export function wireTransferables(message: unknown): Transferable[] {
  const transfer = new Set<Transferable>();
  const problem = inspect(message, '$', new Set(), transfer);
  if (problem) throw new WireValueError(problem);
  return [...transfer];
}
