// Raised by every account-scoped operation before it reaches the backend. Developer texts only.

/** The session carries no account id. */
export class MissingAccountContext extends Error {
  override readonly name = 'MissingAccountContext';
  constructor() {
    super('sessione senza account_id');
  }
}

/** The device holds no account key. */
export class MissingAccountKey extends Error {
  override readonly name = 'MissingAccountKey';
  constructor() {
    super('Chiave account assente sul device');
  }
}
