import { useState } from 'react';
import { loadBankDetailsFromDevice } from './savedBankDetails';
import { EMPTY_BANK_FORM, type PayoutForms } from './useWithdrawal';
import type { BankDetails } from './validators';
import type { UserInfo } from './walletApi';

interface AccountRead {
  data: UserInfo | undefined;
  /** When the record shown was read; 0 before the first. */
  dataUpdatedAt: number;
}

const bankFormOf = (info: UserInfo): BankDetails => ({
  bankName: info.bank_name ?? '',
  accountHolderName: info.account_holder_name ?? '',
  accountNumber: info.account_number ?? '',
  ifscCode: info.ifsc_code ?? '',
});

interface Edits {
  readAt: number;
  bank?: BankDetails;
  upiId?: string;
}

/**
 * The bank and UPI forms: first the bank form kept on the device, then each account record read
 * fills both with what the server holds; the user's edits apply until the next record arrives.
 */
export function usePayoutForms(userId: number, account: AccountRead): PayoutForms {
  const [fromDevice] = useState(() => loadBankDetailsFromDevice(userId) ?? EMPTY_BANK_FORM);
  const [edits, setEdits] = useState<Edits>({ readAt: 0 });
  const current: Edits =
    edits.readAt === account.dataUpdatedAt ? edits : { readAt: account.dataUpdatedAt };
  return {
    bank: current.bank ?? (account.data ? bankFormOf(account.data) : fromDevice),
    upiId: current.upiId ?? account.data?.upi_id ?? '',
    setBank: (bank) => setEdits({ ...current, bank }),
    setUpiId: (upiId) => setEdits({ ...current, upiId }),
  };
}
