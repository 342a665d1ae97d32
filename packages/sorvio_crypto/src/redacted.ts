const inspectCustom = Symbol.for('nodejs.util.inspect.custom');

/**
 * Base of objects that hold a secret in a private field: their text, JSON and Node inspection
 * forms are all the redacted label, so the secret cannot slip into a log line or a body.
 */
export abstract class Redacted {
  protected abstract get redactedLabel(): string;

  toString(): string {
    return this.redactedLabel;
  }

  toJSON(): string {
    return this.redactedLabel;
  }

  [inspectCustom](): string {
    return this.redactedLabel;
  }
}
