/*
 * Runs a withdrawal from choosing a method to sending the request, and reports through the notices
 * it is given. The step, method and amount live here, while the bank and UPI fields belong to the
 * forms passed in, so a newly read account record can refill them between steps. Saving the
 * details leads to step 3 whether the server accepts them or not; only details that fail
 * validation hold the user at step 2. A confirmed withdrawal has the wallet read again and returns
 * to step 1.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { failureText } from '../backend/failures';
import { repeatableRequestIds } from '../backend/requestIds';
import { readServerAmount, readTypedAmount } from '../../rules/amounts';
import { useBalanceChanged, useWalletReload } from './walletQueries';
import type { NoticeState } from './useNotices';
import { saveBankDetailsOnDevice } from './savedBankDetails';
import {
  firstError,
  validateAmount,
  validateBankDetails,
  validateUpiId,
  validateWithdrawalDetails,
  type BankDetails,
  type WithdrawalDetails,
} from './validators';
import {
  updateUserInfo,
  withdrawMoney,
  type PayoutDetailsUpdate,
  type UserInfo,
} from './walletApi';

export type WithdrawalMethod = 'bank' | 'upi';
export type WithdrawalStep = 1 | 2 | 3;

export const methodLabel = (method: WithdrawalMethod) => (method === 'bank' ? 'Bank' : 'UPI');

export const EMPTY_BANK_FORM: BankDetails = {
  bankName: '',
  accountHolderName: '',
  accountNumber: '',
  ifscCode: '',
};

const couldNotSave = (method: WithdrawalMethod) =>
  `Could not save ${methodLabel(method)} details to your account. You can still proceed with this withdrawal.`;

export interface PayoutForms {
  bank: BankDetails;
  upiId: string;
  setBank: (bank: BankDetails) => void;
  setUpiId: (upiId: string) => void;
}

interface WithdrawalOptions {
  userId: number;
  account: UserInfo | undefined;
  forms: PayoutForms;
  notices: NoticeState;
}

/** The three withdrawal steps: choose the method, save its details, confirm an amount. */
export function useWithdrawal({ userId, account, forms, notices }: WithdrawalOptions) {
  const [step, setStep] = useState<WithdrawalStep>(1);
  const [method, setMethod] = useState<WithdrawalMethod>('bank');
  const [amount, setAmount] = useState('');
  const reloadWallet = useWalletReload(userId);
  const balanceChanged = useBalanceChanged();
  const requestIds = useRef(repeatableRequestIds());

  const save = useMutation({ mutationFn: updateUserInfo });
  const withdraw = useMutation({
    // The id is asked for with the whole details, amount included, and is marked as taken only
    // after a success; a failed attempt leaves it unmarked.
    mutationFn: (details: WithdrawalDetails & { amountText: string }) =>
      withdrawMoney(userId, details.amountText, details, requestIds.current.idFor(details)),
    // The balance is held at once, whether or not the screen is still shown.
    onSuccess: () => {
      requestIds.current.taken();
      balanceChanged();
      reloadWallet();
    },
  });

  const chooseMethod = (chosen: WithdrawalMethod) => {
    setMethod(chosen);
    setStep(2);
  };

  // Clears the notices as well, so code that moves on and then reports a result sets the step
  // directly.
  const goToStep = (next: WithdrawalStep) => {
    setStep(next);
    notices.clear();
  };

  /** Choosing the Withdraw tab starts the flow afresh. */
  const restart = () => {
    // The chosen method is left as it was; only the step, the notices and the amount are reset.
    goToStep(1);
    setAmount('');
  };

  const saveDetails = () => {
    notices.showError('');
    const problem = firstError(
      method === 'bank' ? validateBankDetails(forms.bank) : validateUpiId(forms.upiId),
    );
    // Stops before anything is stored or sent, so neither the device nor the account receives
    // details that failed validation.
    if (problem) return notices.showError(problem);
    const update: PayoutDetailsUpdate =
      method === 'bank'
        ? {
            user_id: userId,
            bank_name: forms.bank.bankName,
            account_holder_name: forms.bank.accountHolderName,
            account_number: forms.bank.accountNumber,
            ifsc_code: forms.bank.ifscCode,
          }
        : { user_id: userId, upi_id: forms.upiId };
    // The withdrawal goes on with the details on screen whatever the account says; the bank
    // form is kept on the device in any case.
    if (method === 'bank') saveBankDetailsOnDevice(userId, forms.bank);
    save.mutate(update, {
      onSuccess: () => {
        setStep(3);
        notices.showSuccess(`${methodLabel(method)} details saved successfully!`);
        // The record this brings replaces the user's edits in the forms, so step 3 then works with
        // the details as the server returned them.
        reloadWallet('account');
      },
      onError: (error) => {
        // No reload here: the edits stay in the forms and are what the withdrawal sends.
        setStep(3);
        const cannotSave = couldNotSave(method);
        notices.showError(failureText(error, { refused: cannotSave, unreachable: cannotSave }));
      },
    });
  };

  const confirm = () => {
    if (amount === '') return notices.showError('Please enter an amount');
    const amountCheck = validateAmount(amount);
    if (!amountCheck.isValid) return notices.showError(amountCheck.error ?? '');
    // Built from the forms as they stand now, which may have changed since step 2, hence the
    // second validation below.
    const details: WithdrawalDetails =
      method === 'bank'
        ? { withdrawalMethod: method, ...forms.bank }
        : { withdrawalMethod: method, upiId: forms.upiId };
    const problem = firstError(validateWithdrawalDetails(details));
    if (problem) return notices.showError(problem);
    // With a balance of 500, 500 gets past this check and 501 does not. Before an account record
    // was read there is nothing to compare with, and the request goes out without it.
    if (account && readTypedAmount(amount) > readServerAmount(account.balance))
      return notices.showError('Insufficient balance');
    notices.showError('');
    // Callbacks given to mutate run after the mutation's own and only while the component is
    // mounted, so they hold just screen changes; the reloads belong to the mutation itself.
    withdraw.mutate(
      { ...details, amountText: amount },
      {
        onSuccess: (reply) => {
          setStep(1);
          setAmount('');
          notices.showSuccess(reply.message ?? '');
        },
        // The step and amount stay as they are, so the user can confirm again without retyping.
        onError: (error) =>
          notices.showError(
            failureText(error, {
              refused: '',
              unreachable: 'Failed to withdraw money. Please try again.',
            }),
          ),
      },
    );
  };

  return {
    step,
    method,
    amount,
    setAmount,
    chooseMethod,
    goToStep,
    restart,
    saveDetails,
    confirm,
    busy: save.isPending || withdraw.isPending,
  };
}

export type Withdrawal = ReturnType<typeof useWithdrawal>;
