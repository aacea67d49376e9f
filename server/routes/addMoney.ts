/*
 * Takes a player's claim to have paid by UPI and files it as a request that waits for a decision.
 * The parsed form goes through toDepositClaim, which checks and converts it without touching
 * storage; claimDeposit then does the lookups, stores the screenshot and files the row. A refusal
 * is thrown at the first step that fails.
 */
import type { AppContext } from '../context';
import { DUPLICATE_TRANSACTION_ID, fileDeposit } from '../domain/deposits';
import { DEPOSIT_AMOUNT } from '../../rules/payout';
import { readAmountPaise, readTransactionId } from '../http/payoutFields';
import { refusal } from '../domain/refusal';
import { action, type UploadedFile } from '../http/actions';
import { fields, optionalChoice, optionalText, UserId, wholeNumber } from '../http/wireFields';
import { SCREENSHOT_MAX_BYTES, SCREENSHOT_TOO_LARGE, screenshotProblem } from '../../rules/deposit';
import { storeScreenshot, type StoredScreenshot } from '../http/screenshotUpload';

/**
 * Amount and transaction ID are optional here so that a missing one still reaches its reader in
 * toDepositClaim.
 */
const AddMoneyForm = fields({
  user_id: UserId,
  amount: optionalText(),
  pay_mode: optionalChoice(['UPI'], 'pay_mode must be UPI'),
  transaction_id: optionalText(),
  qr_id: wholeNumber({ min: 1 }),
});

/**
 * The amount is in paise: a form amount of 99.5 becomes 9950.
 */
interface DepositClaim {
  amountPaise: number;
  payMode: string;
  transactionId: string;
  qrId: number;
  screenshot: Buffer | undefined;
}

function toDepositClaim(
  form: {
    amount?: string | null;
    pay_mode?: string | null;
    transaction_id?: string | null;
    qr_id: number;
  },
  file: UploadedFile | undefined,
): DepositClaim {
  // The screenshot may be absent, and then this check is skipped. Only the declared type and the
  // byte count are judged here.
  const problem = file && screenshotProblem({ type: file.mimeType, size: file.bytes.length });
  if (problem) throw refusal(problem);
  return {
    amountPaise: readAmountPaise(form.amount, DEPOSIT_AMOUNT),
    payMode: form.pay_mode ?? 'UPI',
    transactionId: readTransactionId(form.transaction_id),
    qrId: form.qr_id,
    screenshot: file?.bytes,
  };
}

async function claimDeposit(ctx: AppContext, userId: number, claim: DepositClaim) {
  if (!(await ctx.store.paymentQrs.exists(claim.qrId)))
    throw refusal('Payment method not available. Please try again.');
  // Refusing a known ID now avoids storing an image for nothing. Two simultaneous requests can
  // both get past this line, so fileDeposit can still fail on a duplicate.
  if (await ctx.store.deposits.isClaimed(claim.transactionId))
    throw refusal(DUPLICATE_TRANSACTION_ID);

  let stored: StoredScreenshot | undefined;
  if (claim.screenshot) stored = await storeScreenshot(ctx.files, claim.screenshot);
  try {
    const deposit = await fileDeposit(ctx, {
      userId,
      amountPaise: claim.amountPaise,
      payMode: claim.payMode,
      transactionId: claim.transactionId,
      qrId: claim.qrId,
      screenshotFile: stored?.file ?? null,
    });
    return {
      success: true,
      message: 'Add money request submitted. Admin will review and approve your request.',
      request_id: deposit.id,
    };
  } catch (error) {
    // The image was stored before the row, so a failed filing would leave it with no row pointing
    // to it. The original error is thrown on, keeping its message for the reply.
    await stored?.remove();
    throw error;
  }
}

/**
 * `action=add_money`: a multipart form whose first part names the user. The session is checked
 * as soon as that part arrives, so nothing of a stranger's upload is read, let alone kept.
 */
export const addMoney = action({
  method: 'POST',
  form: AddMoneyForm,
  file: {
    field: 'screenshot',
    maxBytes: () => SCREENSHOT_MAX_BYTES,
    tooLarge: () => SCREENSHOT_TOO_LARGE,
    after: ['user_id'],
  },
  signedIn: true,
  run: (request, ctx) =>
    claimDeposit(ctx, request.user, toDepositClaim(request.input, request.upload)),
});
