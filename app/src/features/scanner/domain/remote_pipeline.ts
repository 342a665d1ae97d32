import { type FieldValue, ValueObject } from '../../../core/base/value_equality.ts';

// The backend's pipeline as the app reads it: the row of `pipeline_status`, and what the interface
// makes of it. Both are values: publishing one equal to the current one changes nothing.

export interface RemotePipelineStatusFields {
  readonly scansRunning: number;
  readonly tmdbPending: number;
  readonly episodesPending: number;
  readonly firstFill: boolean;
  readonly rev: number;
  readonly epgRev: number;
}

export class RemotePipelineStatus extends ValueObject implements RemotePipelineStatusFields {
  readonly scansRunning: number;
  readonly tmdbPending: number;
  readonly episodesPending: number;
  readonly firstFill: boolean;
  readonly rev: number;
  readonly epgRev: number;

  constructor(fields: RemotePipelineStatusFields) {
    super();
    this.scansRunning = fields.scansRunning;
    this.tmdbPending = fields.tmdbPending;
    this.episodesPending = fields.episodesPending;
    this.firstFill = fields.firstFill;
    this.rev = fields.rev;
    this.epgRev = fields.epgRev;
    Object.freeze(this);
  }

  static readonly zero = new RemotePipelineStatus({
    scansRunning: 0,
    tmdbPending: 0,
    episodesPending: 0,
    firstFill: false,
    rev: 0,
    epgRev: 0,
  });

  protected fields(): readonly FieldValue[] {
    return [
      this.scansRunning,
      this.tmdbPending,
      this.episodesPending,
      this.firstFill,
      this.rev,
      this.epgRev,
    ];
  }
}

export interface RemotePipelineStateFields {
  readonly active: boolean;
  readonly scansRunning: boolean;
  readonly workPending: boolean;
  readonly firstFill: boolean;
}

export class RemotePipelineState extends ValueObject implements RemotePipelineStateFields {
  readonly active: boolean;
  readonly scansRunning: boolean;
  readonly workPending: boolean;
  readonly firstFill: boolean;

  constructor(fields: RemotePipelineStateFields) {
    super();
    this.active = fields.active;
    this.scansRunning = fields.scansRunning;
    this.workPending = fields.workPending;
    this.firstFill = fields.firstFill;
    Object.freeze(this);
  }

  static readonly idle = new RemotePipelineState({
    active: false,
    scansRunning: false,
    workPending: false,
    firstFill: false,
  });

  protected fields(): readonly FieldValue[] {
    return [this.active, this.scansRunning, this.workPending, this.firstFill];
  }
}
