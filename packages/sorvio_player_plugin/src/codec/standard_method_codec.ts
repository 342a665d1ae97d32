import { MalformedMessage } from './malformed_message.ts';
import { NativePlayerError } from './native_player_error.ts';
import { ReadBuffer } from './read_buffer.ts';
import type { StandardMessageCodec } from './standard_message_codec.ts';
import { WriteBuffer } from './write_buffer.ts';

// The method calls and result envelopes of the platform channels, over a message codec: a call is
// the method name and then its arguments; an envelope is 0 and the result, or 1 and the error's
// code, message and details (and, from some senders, a stack trace).

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

const successEnvelope = 0;
const errorEnvelope = 1;

export class StandardMethodCodec {
  readonly messageCodec: StandardMessageCodec;

  constructor(messageCodec: StandardMessageCodec) {
    this.messageCodec = messageCodec;
  }

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null) throw new MalformedMessage('expected a method call, got nothing');
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) {
      throw new MalformedMessage('invalid method call');
    }
    return { method, arguments: args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(successEnvelope);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null) {
    const buffer = new WriteBuffer();
    buffer.putUint8(errorEnvelope);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a success envelope; an error envelope throws its `NativePlayerError`. */
  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) {
      throw new MalformedMessage('expected an envelope, got nothing');
    }
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getUint8();
    if (kind === successEnvelope) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new MalformedMessage('invalid envelope: bytes after it');
      return result;
    }
    if (kind === errorEnvelope) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Some senders add a stack trace; it is read and left aside.
      if (buffer.hasRemaining) this.messageCodec.readValue(buffer);
      const wellFormed =
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        !buffer.hasRemaining;
      if (wellFormed) throw new NativePlayerError(code, message, details);
    }
    throw new MalformedMessage('invalid envelope');
  }
}
