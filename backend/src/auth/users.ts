import type { Pool, PoolClient } from 'pg';
import { hashPassword } from './passwords.ts';

export interface UserRow {
  id: string;
  email: string | null;
  is_anonymous: boolean;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

const userColumns = `id, email, is_anonymous, raw_app_meta_data, raw_user_meta_data,
  to_char(email_confirmed_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as email_confirmed_at,
  to_char(last_sign_in_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as last_sign_in_at,
  to_char(created_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as created_at,
  to_char(updated_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as updated_at`;

export async function findUser(db: Pool | PoolClient, id: string): Promise<UserRow | null> {
  const result = await db.query<UserRow>(`select ${userColumns} from auth.users where id = $1`, [
    id,
  ]);
  return result.rows[0] ?? null;
}

export async function findUserByEmail(
  db: Pool | PoolClient,
  email: string,
): Promise<UserRow | null> {
  const result = await db.query<UserRow>(`select ${userColumns} from auth.users where email = $1`, [
    email,
  ]);
  return result.rows[0] ?? null;
}

export async function createUser(
  db: Pool | PoolClient,
  fields: { email: string | null; anonymous: boolean; metadata: Record<string, unknown> },
): Promise<UserRow> {
  const provider = fields.anonymous ? 'anonymous' : 'email';
  const result = await db.query<UserRow>(
    `insert into auth.users (email, is_anonymous, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, $3::jsonb, $4::jsonb) returning ${userColumns}`,
    [
      fields.email,
      fields.anonymous,
      JSON.stringify(fields.metadata),
      JSON.stringify({ provider, providers: [provider] }),
    ],
  );
  return result.rows[0]!;
}

/** Creates a review account with a password, or sets the password of an existing one. */
export async function createPasswordUser(
  db: Pool,
  email: string,
  password: string,
): Promise<string> {
  const normalized = normalizeEmail(email);
  if (!normalized) throw new Error('invalid e-mail address');
  if (password.length < 8) throw new Error('the password needs at least 8 characters');
  const hash = await hashPassword(password);
  const result = await db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data)
     values ($1, $2, now(), '{"provider":"email","providers":["email"]}'::jsonb)
     on conflict (email) do update set encrypted_password = excluded.encrypted_password, updated_at = now()
     returning id`,
    [normalized, hash],
  );
  return result.rows[0]!.id;
}

export function normalizeEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !/^[^\s@<>()",;:]+@[^\s@<>()",;:]+\.[^\s@<>()",;:]+$/.test(email))
    return null;
  return email;
}

/** The user object of the auth service's answers. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email ?? '',
    phone: '',
    email_confirmed_at: user.email_confirmed_at ?? undefined,
    confirmed_at: user.email_confirmed_at ?? undefined,
    last_sign_in_at: user.last_sign_in_at ?? undefined,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: [],
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: user.is_anonymous,
  };
}
