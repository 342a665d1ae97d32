// A television joining the demonstration account with an 8-digit code instead of a phone.

export const demoAccessOutcomes = [
  'granted',
  'invalidCode',
  'locked',
  'unavailable',
  'failed',
] as const;

export type DemoAccessOutcome = (typeof demoAccessOutcomes)[number];

export interface DemoGranted {
  readonly kind: 'granted';
  readonly accountId: string;
  /** Standard base64. */
  readonly accountKey: string;
}

export interface DemoRejected {
  readonly kind: 'rejected';
  readonly outcome: 'invalidCode' | 'locked' | 'unavailable';
}

export type DemoRedeemResult = DemoGranted | DemoRejected;

export interface DemoRedemption {
  /** As the dialog shows it: four digits, a space, four digits. */
  readonly code: string;
  readonly deviceKey: string | null;
  readonly model: string | null;
  readonly platform: string | null;
}

export interface DemoAccessGateway {
  redeem(redemption: DemoRedemption): Promise<DemoRedeemResult>;
}
