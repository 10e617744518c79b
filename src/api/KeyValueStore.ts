import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

/** The only values the app keeps across restarts: the sign-in keys, and the consent to the legal texts. */
export const StorageKeys = {
  userToken: 'userToken',
  ptUserId: 'ptUserId',
  ptCompanyId: 'ptCompanyId',
  account: 'account',
  memberalertstatus: 'memberalertstatus',
  memberalertstatusid: 'memberalertstatusid',
  /** The version of the user agreement and privacy policy agreed to; nothing else is kept before it. */
  privacyConsent: 'privacyConsent',
} as const;

/**
 * Derived from the table above, so a new key is added there; it lands in plain storage unless it
 * is also listed in secretKeys.
 */
export type StorageKey = keyof typeof StorageKeys;

// The token and the user id identify the signed-in user to the server, so
// they go to the secure store; the other keys are plain preferences.
const secretKeys: ReadonlySet<StorageKey> = new Set<StorageKey>(['userToken', 'ptUserId']);

function backend(key: StorageKey) {
  return secretKeys.has(key) ? secureStorage : AsyncStorage;
}

export async function readKey(key: StorageKey): Promise<string | null> {
  const value = await backend(key).getItem(StorageKeys[key]);
  // Turns undefined into null, so callers can test for absence with === null alone.
  return value ?? null;
}

/**
 * Numbers are stored as text: an id written as 42 is read back as '42'. Null and undefined still
 * write an entry; removing one takes deleteKey.
 */
export async function writeKey(key: StorageKey, value: string | number | null | undefined): Promise<void> {
  await backend(key).setItem(StorageKeys[key], value === null || value === undefined ? '' : String(value));
}

export async function deleteKey(key: StorageKey): Promise<void> {
  await backend(key).removeItem(StorageKeys[key]);
}

/**
 * Deletes one key after another; if one deletion rejects, the keys after it are left in place.
 */
export async function deleteKeys(keys: readonly StorageKey[]): Promise<void> {
  for (const key of keys) {
    await deleteKey(key);
  }
}

export const readUserToken = () => readKey('userToken');
export const writeUserToken = (value: string) => writeKey('userToken', value);
export const deleteUserToken = () => deleteKey('userToken');

export const readPtUserId = () => readKey('ptUserId');
export const writePtUserId = (value: string | number) => writeKey('ptUserId', value);
export const deletePtUserId = () => deleteKey('ptUserId');

export const readPtCompanyId = () => readKey('ptCompanyId');
export const writePtCompanyId = (value: string | number | null | undefined) => writeKey('ptCompanyId', value);

export const readAccount = () => readKey('account');
export const writeAccount = (value: '0' | '1') => writeKey('account', value);

export const readMemberAlertStatus = () => readKey('memberalertstatus');
export const writeMemberAlertStatus = (value: string) => writeKey('memberalertstatus', value);
export const deleteMemberAlertStatus = () => deleteKey('memberalertstatus');

export const readMemberAlertStatusId = () => readKey('memberalertstatusid');
export const writeMemberAlertStatusId = (value: string) => writeKey('memberalertstatusid', value);
export const deleteMemberAlertStatusId = () => deleteKey('memberalertstatusid');

// Sign-out keeps it: the consent belongs to the installation, not to an account.
export const readPrivacyConsent = () => readKey('privacyConsent');
export const writePrivacyConsent = (version: string) => writeKey('privacyConsent', version);

/** Sign-out and password changes forget who is signed in. */
export const deleteSignIn = () => deleteKeys(['userToken', 'ptUserId']);
