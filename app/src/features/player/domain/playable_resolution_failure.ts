// Why a title or a variant could not be turned into something to play. Each failure has a fixed
// developer text ("<name>: <message>"), never shown to the user and never carrying an address.

export abstract class PlayableResolutionFailure extends Error {}

export class NoPlayableVariant extends PlayableResolutionFailure {
  override readonly name = 'NoPlayableVariant';
  constructor() {
    super('nessuna Variante riproducibile per questo titolo');
  }
}

export class NotPlayableVariant extends PlayableResolutionFailure {
  override readonly name = 'NotPlayableVariant';
  constructor() {
    super("la Variante non e' riproducibile (series_ref)");
  }
}

/** The sealed address did not open with the account key. */
export class DecryptionFailure extends PlayableResolutionFailure {
  override readonly name = 'DecryptionFailure';
  constructor() {
    super('decifratura del locator fallita');
  }
}

export class InvalidLocator extends PlayableResolutionFailure {
  override readonly name = 'InvalidLocator';
  constructor() {
    super("il locator decifrato non e' un URL valido");
  }
}

export class ProgrammeNotReplayable extends PlayableResolutionFailure {
  override readonly name = 'ProgrammeNotReplayable';
  constructor() {
    super("il programma non e' riproducibile dall'archivio");
  }
}
