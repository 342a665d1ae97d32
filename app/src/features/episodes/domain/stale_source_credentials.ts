/** A write refused because the Source's credentials revision moved on since the job began. */
export class StaleSourceCredentials extends Error {
  override readonly name = 'StaleSourceCredentials';

  constructor() {
    super('StaleSourceCredentials: credenziali della sorgente cambiate');
  }
}
