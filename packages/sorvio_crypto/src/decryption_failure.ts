/**
 * The GCM tag did not verify: wrong key, wrong additional data or altered bytes. Callers read it
 * as proof that this key did not seal this value. Its text form is "DecryptionFailure: " and the
 * message.
 */
export class DecryptionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptionFailure';
  }
}
