import {
  type AccountKey,
  buildPairingAad,
  PairCode,
  PairingCrypto,
  type PairingQrPayload,
  PairingWrapParams,
  pairCodeMatches,
} from '@sorvio/crypto';
import type {
  PairingGateway,
  PairingSubmitResult,
} from '../features/pairing/domain/pairing_gateway.ts';

// The owner's phone side of pairing, scripted for tests until the phone's own screens exist: it
// finds the television by its typed code (or takes its QR payload), checks the code against the
// payload, wraps the account key for the television and submits it, as the phone does.

export class PairCodeNotFound extends Error {
  override readonly name = 'PairCodeNotFound';
}

export class PairCodeMismatch extends Error {
  override readonly name = 'PairCodeMismatch';
}

export interface ScriptedPhoneOptions {
  readonly label?: string | null;
  readonly model?: string | null;
}

export class ScriptedPhone {
  readonly #gateway: PairingGateway;
  readonly #key: AccountKey;
  readonly #crypto = new PairingCrypto();

  constructor(gateway: PairingGateway, accountKey: AccountKey) {
    this.#gateway = gateway;
    this.#key = accountKey;
  }

  /** Pairs the television whose code was typed (any case, spaces and dashes allowed). */
  async pairByCode(
    typed: string,
    options: ScriptedPhoneOptions = {},
  ): Promise<PairingSubmitResult> {
    const code = PairCode.normalize(typed);
    if (code === undefined) throw new PairCodeNotFound('codice non valido');
    const payload = await this.#gateway.lookupByCode(code);
    if (payload === null) throw new PairCodeNotFound('nessuna TV con questo codice');
    if (!pairCodeMatches(payload, code)) throw new PairCodeMismatch('il codice non è di questa TV');
    return this.pairPayload(payload, options);
  }

  /** Wraps the key for the television of `payload` and submits it. */
  async pairPayload(
    payload: PairingQrPayload,
    options: ScriptedPhoneOptions = {},
  ): Promise<PairingSubmitResult> {
    const wrapped = await this.#crypto.wrapAccountKey(
      buildPairingAad(payload.pid, payload.tv_uid),
      this.#key,
      payload.tvEphemeralPublicKeyBytes,
    );
    const params = PairingWrapParams.fromWrapped(wrapped);
    return this.#gateway.submitWrap({
      pairingId: payload.pid,
      masterEphemeralPub: params.masterEphemeralPub,
      nonce: params.nonce,
      wrappedKey: params.wrappedKey,
      label: options.label ?? 'TV di prova',
      model: options.model ?? payload.model ?? null,
    });
  }
}
