import { type PairingRejection, samePairingRejection } from './pairing_rejection.ts';

/** Where a pairing session stands; the backend moves it, never the television. */
export const pairingSessionStatuses = ['pending', 'approved', 'consumed', 'expired'] as const;
export type PairingSessionStatus = (typeof pairingSessionStatuses)[number];

export function isPairingSessionStatus(value: unknown): value is PairingSessionStatus {
  return (pairingSessionStatuses as readonly unknown[]).includes(value);
}

export interface PairingSessionFields {
  readonly pairingId: string;
  readonly status: PairingSessionStatus;
  /** As the backend stores it, by the backend's clock. */
  readonly expiresAt: Date;
  /** When the backend made the row, by its own clock; null when the row does not say. */
  readonly createdAt: Date | null;
  readonly accountId: string | null;
  readonly wrappedKey: string | null;
  readonly masterEphemeralPub: string | null;
  readonly nonce: string | null;
  readonly rejection: PairingRejection | null;
}

const sameTime = (a: Date | null, b: Date | null) =>
  a === null || b === null ? a === b : a.getTime() === b.getTime();

/** One state of a `pairing_sessions` row; equal rows compare equal, whoever delivered them. */
export class PairingSession implements PairingSessionFields {
  readonly pairingId: string;
  readonly status: PairingSessionStatus;
  readonly expiresAt: Date;
  readonly createdAt: Date | null;
  readonly accountId: string | null;
  readonly wrappedKey: string | null;
  readonly masterEphemeralPub: string | null;
  readonly nonce: string | null;
  readonly rejection: PairingRejection | null;

  constructor(fields: PairingSessionFields) {
    this.pairingId = fields.pairingId;
    this.status = fields.status;
    this.expiresAt = new Date(fields.expiresAt.getTime());
    this.createdAt = fields.createdAt === null ? null : new Date(fields.createdAt.getTime());
    this.accountId = fields.accountId;
    this.wrappedKey = fields.wrappedKey;
    this.masterEphemeralPub = fields.masterEphemeralPub;
    this.nonce = fields.nonce;
    this.rejection = fields.rejection;
    Object.freeze(this);
  }

  equals(other: PairingSession): boolean {
    return (
      this.pairingId === other.pairingId &&
      this.status === other.status &&
      sameTime(this.expiresAt, other.expiresAt) &&
      sameTime(this.createdAt, other.createdAt) &&
      this.accountId === other.accountId &&
      this.wrappedKey === other.wrappedKey &&
      this.masterEphemeralPub === other.masterEphemeralPub &&
      this.nonce === other.nonce &&
      samePairingRejection(this.rejection, other.rejection)
    );
  }
}
