import type { UserRow } from './usersRepo';

// The row and its finders live with the other account statements; earlier imports of them still work.
export type { UserRow } from './usersRepo';
export { findUser, findUserByEmail, findUserByPhone } from './usersRepo';

/**
 * The account as the app stores it. One shape serves the sign-in reply's "user" and the profile's
 * "data", so the stored customer reads the same whichever request wrote it.
 */
export function userJson(u: UserRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    _id: u.id,
    addressBook: [],
    fcmTokens: [],
    role: u.role,
    status: u.status,
    emailVerified: u.email_verified === 1,
    phoneVerified: u.phone_verified === 1,
    name: u.full_name ?? undefined,
    fullName: u.full_name ?? undefined,
    firstName: u.first_name ?? undefined,
    lastName: u.last_name ?? undefined,
    phone: u.phone,
    email: u.email ?? undefined,
    avatar: u.avatar ?? undefined,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    __v: u.version,
  };
  // Null columns became undefined above; deleting those keys makes them absent for code that lists
  // the object's keys too, not just in the serialised JSON.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
