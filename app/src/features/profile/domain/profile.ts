// A viewer profile of the account, as the device reads it from the backend's `profiles` rows.
// The PIN hash itself never enters a profile: only whether there is one.

export interface ProfileFields {
  readonly id: string;
  readonly accountId: string;
  readonly name: string;
  readonly isKids: boolean;
  readonly hasPin: boolean;
  readonly avatarRef: string | null;
  readonly showAnime: boolean;
}

/** An immutable value: two profiles are the same when all seven fields are. */
export class Profile implements ProfileFields {
  readonly id: string;
  readonly accountId: string;
  readonly name: string;
  readonly isKids: boolean;
  readonly hasPin: boolean;
  readonly avatarRef: string | null;
  readonly showAnime: boolean;

  constructor(fields: ProfileFields) {
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.name = fields.name;
    this.isKids = fields.isKids;
    this.hasPin = fields.hasPin;
    this.avatarRef = fields.avatarRef;
    this.showAnime = fields.showAnime;
    Object.freeze(this);
  }

  /** The same profile with its show-anime flag replaced. */
  withShowAnime(showAnime: boolean): Profile {
    return new Profile({ ...this, showAnime });
  }

  equals(other: Profile): boolean {
    return (
      this.id === other.id &&
      this.accountId === other.accountId &&
      this.name === other.name &&
      this.isKids === other.isKids &&
      this.hasPin === other.hasPin &&
      this.avatarRef === other.avatarRef &&
      this.showAnime === other.showAnime
    );
  }
}

/** The columns the device reads of `profiles`. */
export const PROFILE_COLUMNS = 'id,account_id,name,is_kids,pin_hash,avatar_ref,show_anime';

function requiredText(row: Readonly<Record<string, unknown>>, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`profilo: colonna ${column} non testuale`);
  return value;
}

/** One `profiles` row; a row without a text `id` or `account_id` fails with a type error. */
export function profileFromRow(row: Readonly<Record<string, unknown>>): Profile {
  const pinHash = row.pin_hash;
  const avatar = row.avatar_ref;
  return new Profile({
    id: requiredText(row, 'id'),
    accountId: requiredText(row, 'account_id'),
    name: typeof row.name === 'string' ? row.name : '',
    isKids: row.is_kids === true,
    hasPin: typeof pinHash === 'string' && pinHash !== '',
    avatarRef: typeof avatar === 'string' ? avatar : null,
    showAnime: row.show_anime === true,
  });
}

/**
 * An avatar change of an update: a patch with a reference sets it, one without clears it; no
 * patch at all keeps the avatar.
 */
export class AvatarPatch {
  constructor(readonly ref: string | null) {}

  static set(ref: string): AvatarPatch {
    return new AvatarPatch(ref);
  }

  static clear(): AvatarPatch {
    return new AvatarPatch(null);
  }
}

/** How many avatars the picker offers ("profiles/01" to "profiles/40"). */
export const AVATAR_COUNT = 40;

/**
 * The image asset of an avatar reference ("profiles/07", "7", " 07 "), or null when the
 * reference names none of the avatars: the views then draw their default face.
 */
export function avatarAssetPath(ref: string | null | undefined): string | null {
  const trimmed = ref?.trim();
  if (!trimmed) return null;
  const match = /^(?:profiles\/)?(\d{1,2})$/.exec(trimmed);
  if (!match) return null;
  const n = Number(match[1]);
  if (n < 1 || n > AVATAR_COUNT) return null;
  return `assets/profiles/${String(n).padStart(2, '0')}.png`;
}

/** A name as names are compared: trimmed, then lower-cased independently of the locale. */
export function profileNameKey(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * Whether another profile of `profiles` (any but `excludeId`) already has `name`, compared by
 * `profileNameKey`. The create and rename forms refuse such a name before they save.
 */
export function isProfileNameTaken(
  name: string,
  profiles: readonly Profile[],
  { excludeId }: { readonly excludeId?: string | null } = {},
): boolean {
  const key = profileNameKey(name);
  return profiles.some(
    (profile) => profile.id !== excludeId && profileNameKey(profile.name) === key,
  );
}

/** A kids profile may not manage profiles; without an active profile managing is allowed. */
export function canManageProfiles(active: Profile | null | undefined): boolean {
  return active?.isKids !== true;
}

/** `profile` is the only non-kids profile of `profiles` (compared by id). */
export function isLastAdult(profile: Profile, profiles: readonly Profile[]): boolean {
  if (profile.isKids) return false;
  return !profiles.some((other) => other.id !== profile.id && !other.isKids);
}
