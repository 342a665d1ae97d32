// The Bind message of the extended protocol as the parts it is made of, so that a bound value of
// hundreds of kilobytes (a scan's rows) is never copied into a message of its own: the embedded
// database's exchange copies it once, straight to its place, and a server connection's socket
// writes it as it is. The bytes are those `pg`'s serializer writes for the same message.
// Plain JavaScript: the statement threads run it without a TypeScript loader. Its types are in
// bind_message.d.mts.

const int32 = (value) => {
  const bytes = Buffer.allocUnsafe(4);
  bytes.writeInt32BE(value);
  return bytes;
};

const nullValue = int32(-1);
/** One result format for every column: text. */
const textResults = Buffer.from([0, 1, 0, 0]);

/**
 * A Bind message as the driver writes it (every value mapped by `valueMapper`, a buffer sent
 * as binary, any other as text, null as none; results as text), as parts added to `parts`:
 * buffers, and bound texts to be written as UTF-8. Answers its length. Nothing is added when a
 * value cannot be mapped: the error is thrown.
 */
export function bindParts(message, parts) {
  const mapper = message.valueMapper;
  const values = message.values;
  const count = values.length;
  const mapped = values.map((value, i) => (mapper ? mapper(value, i) : value));
  const portal = Buffer.byteLength(message.portal);
  const statement = Buffer.byteLength(message.statement);
  // The code, the length, the two names, the value formats and the count of values.
  const head = Buffer.allocUnsafe(1 + 4 + portal + 1 + statement + 1 + 2 + 2 * count + 2);
  let at = 5;
  at += head.write(message.portal, at, 'utf8');
  head[at++] = 0;
  at += head.write(message.statement, at, 'utf8');
  head[at++] = 0;
  // The count is 16 bits without a sign (the server takes up to 65535 values), cut as the
  // driver's writer cuts it.
  const count16 = count & 0xffff;
  at = head.writeUInt16BE(count16, at);
  const valueParts = [];
  let length = head.length + textResults.length;
  for (let i = 0; i < count; i++) {
    const value = mapped[i];
    let format = 0;
    if (value == null) {
      valueParts.push(nullValue);
      length += 4;
    } else if (value instanceof Buffer) {
      format = 1;
      valueParts.push(int32(value.length), value);
      length += 4 + value.length;
    } else {
      const size = Buffer.byteLength(value);
      valueParts.push(int32(size), value);
      length += 4 + size;
    }
    at = head.writeInt16BE(format, at);
  }
  head.writeUInt16BE(count16, at);
  head[0] = 0x42; // 'B'
  head.writeInt32BE(length - 1, 1);
  parts.push(head);
  for (const part of valueParts) parts.push(part);
  parts.push(textResults);
  return length;
}
