// Why a trailer could not be turned into a playable stream.

export const TrailerFailure = {
  noCompatibleStream: 'noCompatibleStream',
  timeout: 'timeout',
  network: 'network',
  parse: 'parse',
  unavailable: 'unavailable',
} as const;

export type TrailerFailure = (typeof TrailerFailure)[keyof typeof TrailerFailure];

export class TrailerExtractionFailure extends Error {
  override name = 'TrailerExtractionFailure';

  constructor(readonly kind: TrailerFailure) {
    super(kind);
  }

  override toString(): string {
    return `TrailerExtractionFailure: ${this.kind}`;
  }
}
