/** The Source row holds no sealed credentials. */
export class MissingSourceCredentials extends Error {
  override readonly name = 'MissingSourceCredentials';

  constructor() {
    super('la Sorgente non ha credenziali');
  }
}
