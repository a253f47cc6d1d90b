// User rows and the record the pages read.
import type { User } from '@protocol/auth';
import type { DbHandle, UsersTable } from '../db';

export type UserRow = UsersTable;

export function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    username: row.username,
    avatar: row.avatar,
    role: row.role === 'admin' || row.role === 'viewer' ? row.role : 'member',
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const findUserByEmail = (db: DbHandle, email: string) =>
  db.selectFrom('users').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();

export const findUserById = (db: DbHandle, id: string) => db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();

/** A display name from what sign-up gave: the name, else the part of the address before "@". */
export function displayName(name: string | null | undefined, email: string): string {
  const trimmed = name?.trim();
  if (trimmed) return trimmed.slice(0, 200);
  const local = email.split('@')[0];
  return local || 'User';
}
