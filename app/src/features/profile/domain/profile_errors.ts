// Failures of the profile operations. Developer texts only: the screens map them to their own
// messages and never show these.

/** The backend did not confirm a change of the profile (an empty id for a create). */
export class ProfileNotApplied extends Error {
  override readonly name = 'ProfileNotApplied';
  constructor(readonly profileId: string) {
    super(`profilo ${profileId} non aggiornato`);
  }
}

/** The backend did not confirm the show-anime flag of the profile. */
export class ShowAnimeNotApplied extends Error {
  override readonly name = 'ShowAnimeNotApplied';
  constructor(readonly profileId: string) {
    super(`profilo ${profileId} non aggiornato`);
  }
}

/** The account's last non-kids profile may be neither deleted nor made a kids profile. */
export class LastAdultProfileException extends Error {
  override readonly name = 'LastAdultProfileException';
  override toString(): string {
    return 'LastAdultProfileException()';
  }
}

/** The active profile is a kids profile, which may not manage profiles. */
export class ProfileManagementDenied extends Error {
  override readonly name = 'ProfileManagementDenied';
  override toString(): string {
    return 'ProfileManagementDenied()';
  }
}
