// Bound values whose bytes their caller no longer reads once the statement is made (a request's
// rows, hundreds of kilobytes): a statement thread is handed their memory instead of a copy of
// it, which costs the copy twice (written out on the backend's thread, read into new memory on
// the statement thread) while the request waits. Handed over, the caller's buffer is left empty.

const handedOver = new WeakSet<Uint8Array>();

/**
 * Marks `bytes` as given up by its caller, when they are all of their memory: a slice of memory
 * others share (the pool of small buffers, a socket's read) is copied as before.
 */
export function handOver<Bytes extends Uint8Array>(bytes: Bytes): Bytes {
  const memory = bytes.buffer;
  if (memory instanceof ArrayBuffer && bytes.byteLength === memory.byteLength)
    handedOver.add(bytes);
  return bytes;
}

/** The memory of the handed-over ones among `values`, to be moved rather than copied. */
export function memoryHandedOver(values: readonly unknown[]): ArrayBuffer[] {
  const memory: ArrayBuffer[] = [];
  for (const value of values)
    if (
      value instanceof Uint8Array &&
      handedOver.has(value) &&
      !memory.includes(value.buffer as ArrayBuffer)
    )
      memory.push(value.buffer as ArrayBuffer);
  return memory;
}
