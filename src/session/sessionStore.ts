import { debugLog } from '../platform/debugLog';
import { launchStore, persistentStore, type KeyValueStore } from '../platform/storage';

const USER_RECORD_KEY = 'kovra_matka_user';
/** Set while the signed-in session may do nothing but choose a new MPIN (after an operator's reset). */
const MUST_CHANGE_MPIN_KEY = 'kovra_matka_must_change_mpin';

/** Keys older builds and other sign-in paths used; the app itself writes only the first. */
const userFallbackKeys = [
  USER_RECORD_KEY,
  'user',
  'currentUser',
  'authUser',
  'userData',
  'loginUser',
] as const;

/** The signed-in user as the screens see it: the backend's whole object after a sign-in, the stored record after a restart. */
export interface SessionUser {
  id?: number;
  user_uuid?: string;
  full_name?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** The user object of a sign-in reply. */
export interface SignedInUser extends SessionUser {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
}

/** The only session data kept on the device. */
export interface UserRecord {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  /** When it was saved; written for diagnostics, never read. */
  loginTime: string;
}

/** A user found by the tolerant reader; `id` is whichever of id, user_id, userId was set first. */
export interface CurrentUser extends Omit<SessionUser, 'id'> {
  id: number | string;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keeps only the record's fields, whatever else the backend sent. Write failures are logged, not thrown. */
export function saveUserRecord(user: SignedInUser): void {
  const record: UserRecord = {
    id: user.id,
    user_uuid: user.user_uuid,
    full_name: user.full_name,
    mobile: user.mobile,
    loginTime: new Date().toISOString(),
  };
  try {
    persistentStore.setItem(USER_RECORD_KEY, JSON.stringify(record));
  } catch (error) {
    debugLog('Error saving user record:', error);
  }
}

/** The stored record, or undefined when there is none or it cannot be read. */
export function loadUserRecord(): SessionUser | undefined {
  const text = persistentStore.getItem(USER_RECORD_KEY);
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return undefined;
    if (isPlainObject(parsed)) return parsed as SessionUser;
    debugLog('Stored user record is not an object:', typeof parsed);
  } catch (error) {
    debugLog('Error parsing stored user record:', error);
  }
  return undefined;
}

export function clearUserRecord(): void {
  try {
    persistentStore.removeItem(USER_RECORD_KEY);
  } catch (error) {
    debugLog('Error removing user record:', error);
  }
}

export function keepMustChangeMpin(mustChange: boolean): void {
  try {
    if (mustChange) persistentStore.setItem(MUST_CHANGE_MPIN_KEY, '1');
    else persistentStore.removeItem(MUST_CHANGE_MPIN_KEY);
  } catch (error) {
    debugLog('Error keeping the MPIN change due:', error);
  }
}

export function mustChangeMpin(): boolean {
  try {
    return persistentStore.getItem(MUST_CHANGE_MPIN_KEY) === '1';
  } catch (error) {
    debugLog('Error reading the MPIN change due:', error);
    return false;
  }
}

function findUserIn(store: KeyValueStore): CurrentUser | undefined {
  for (const key of userFallbackKeys) {
    const text = store.getItem(key);
    if (!text) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      debugLog(`Unreadable user entry under "${key}":`, error);
      continue;
    }
    if (!isPlainObject(parsed)) continue;
    const id = parsed.id || parsed.user_id || parsed.userId;
    if (id) return { ...parsed, id: id as number | string };
  }
  return undefined;
}

/** Re-reads the device stores on every call, so a record written moments ago is seen. */
export function readCurrentUser(): CurrentUser | undefined {
  try {
    return findUserIn(persistentStore) ?? findUserIn(launchStore);
  } catch (error) {
    debugLog('Error reading current user:', error);
    return undefined;
  }
}

export function isUserLoggedIn(): boolean {
  const user = readCurrentUser();
  return user !== undefined && Number(user.id) > 0;
}

export interface UserStorageReport {
  persistentValueLengths: Record<string, number>;
  launchValueLengths: Record<string, number>;
  currentUser: { id: number | string; fields: string[] } | undefined;
}

/** Entries under "auth" keys may hold secrets, so the report names keys and lengths, never values. */
function valueLengths(store: KeyValueStore): Record<string, number> {
  const lengths: Record<string, number> = {};
  for (const key of store.keys()) {
    const lower = key.toLowerCase();
    if (lower.includes('user') || lower.includes('auth')) {
      lengths[key] = store.getItem(key)?.length ?? 0;
    }
  }
  return lengths;
}

/** For the debug log: which session entries exist and who the tolerant reader finds. */
export function describeUserStorage(): UserStorageReport {
  const user = readCurrentUser();
  let persistentValueLengths: Record<string, number> = {};
  let launchValueLengths: Record<string, number> = {};
  try {
    persistentValueLengths = valueLengths(persistentStore);
    launchValueLengths = valueLengths(launchStore);
  } catch (error) {
    debugLog('Error listing stored entries:', error);
  }
  return {
    persistentValueLengths,
    launchValueLengths,
    currentUser: user ? { id: user.id, fields: Object.keys(user) } : undefined,
  };
}
