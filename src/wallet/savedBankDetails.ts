/*
 * Writes the bank form to device storage as JSON and reads it back as four strings. Both
 * directions catch their failures and log them, so a storage error does not stop the caller.
 */
import { debugLog } from '../platform/debugLog';
import { persistentStore } from '../platform/storage';
import type { BankDetails } from './validators';

/** The last bank form the user saved, kept on the device per user; a UPI ID is never kept here. */

const keyOf = (userId: number | string) => `bank_details_${userId}`;

/**
 * Stored JSON has no guaranteed shape, so a missing or non-string field becomes an empty one.
 */
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export function saveBankDetailsOnDevice(userId: number | string, details: BankDetails): void {
  try {
    persistentStore.setItem(
      keyOf(userId),
      JSON.stringify({ ...details, userId, savedAt: new Date().toISOString() }),
    );
  } catch (error) {
    debugLog('Error saving bank details locally:', error);
  }
}

export function loadBankDetailsFromDevice(userId: number | string): BankDetails | undefined {
  try {
    const text = persistentStore.getItem(keyOf(userId));
    if (!text) return undefined;
    const saved = JSON.parse(text) as Record<string, unknown> | null;
    // JSON.parse also accepts null and bare numbers; reading a field of null would throw.
    if (typeof saved !== 'object' || saved === null) return undefined;
    return {
      bankName: textOr(saved.bankName),
      accountHolderName: textOr(saved.accountHolderName),
      accountNumber: textOr(saved.accountNumber),
      ifscCode: textOr(saved.ifscCode),
    };
  } catch (error) {
    debugLog('Error loading bank details locally:', error);
    return undefined;
  }
}
