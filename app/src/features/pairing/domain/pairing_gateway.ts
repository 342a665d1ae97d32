import type { PairingQrPayload } from '@sorvio/crypto';
import type { ChangeStream } from '../../../core/base/change_stream.ts';
import type { PairingRejection } from './pairing_rejection.ts';
import type { PairingSession } from './pairing_session.ts';

/** What a television writes when it opens a pairing session. */
export interface NewPairingSession {
  /** The television's (anonymous) user id. */
  readonly tvUid: string;
  /** Its ephemeral X25519 public key, base64url without padding. */
  readonly tvEphemeralPub: string;
  readonly platform: string | null;
  readonly model: string | null;
  /** Asked for; the backend may shorten it (by its own clock). */
  readonly expiresAt: Date;
  readonly deviceKey: string | null;
  /** In normal form. */
  readonly pairCode: string;
  readonly appVersion: string | null;
  readonly appBuild: number | null;
}

export interface PairingSubmitAccepted {
  readonly kind: 'accepted';
}

export interface PairingSubmitRejected {
  readonly kind: 'rejected';
  readonly rejection: PairingRejection;
}

export type PairingSubmitResult = PairingSubmitAccepted | PairingSubmitRejected;

/** The phone's submission: the three texts of the wrapped key and its names for the device. */
export interface PairingWrapSubmission {
  readonly pairingId: string;
  readonly masterEphemeralPub: string;
  readonly nonce: string;
  readonly wrappedKey: string;
  readonly label: string | null;
  readonly model: string | null;
}

/**
 * All pairing traffic with the backend: the television opens, follows, expires and consumes its
 * session; the owner's phone finds a session by its code and submits the wrapped key.
 */
export interface PairingGateway {
  /** The inserted row. */
  createSession(session: NewPairingSession): Promise<PairingSession>;
  /** The row's states as they change (a state may repeat); cancelling stops every source. */
  watch(pairingId: string): ChangeStream<PairingSession>;
  expire(pairingId: string): Promise<void>;
  consume(pairingId: string): Promise<void>;
  /** The payload of the live session with this code (normal form), or null. */
  lookupByCode(pairCode: string): Promise<PairingQrPayload | null>;
  submitWrap(submission: PairingWrapSubmission): Promise<PairingSubmitResult>;
}
