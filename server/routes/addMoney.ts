import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { DUPLICATE_TRANSACTION_ID, fileDeposit } from '../domain/deposits';
import { DEPOSIT_AMOUNT } from '../../rules/payout';
import { readAmountPaise, readTransactionId } from '../domain/payoutRules';
import { refusal, badRequest } from '../domain/refusal';
import { readWholeNumber } from '../http/input';
import { SCREENSHOT_MAX_BYTES, screenshotProblem } from '../../rules/deposit';
import { readLimited, storeScreenshot, type StoredScreenshot } from '../http/screenshotUpload';

const FIELD_NAMES = new Set(['user_id', 'amount', 'pay_mode', 'transaction_id', 'qr_id']);
const PAY_MODES = new Set(['UPI']);

/**
 * `action=add_money`: a multipart form whose first part names the user. The session is checked
 * as soon as that part arrives, so nothing of a stranger's upload is read, let alone kept.
 */
export async function addMoney(ctx: AppContext, request: FastifyRequest) {
  if (!request.isMultipart()) throw badRequest('Request must be a multipart form');
  const fields = new Map<string, string>();
  let userId: number | undefined;
  let screenshot: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'screenshot') throw badRequest('Unexpected file part');
      if (userId === undefined) throw badRequest('user_id must come before the screenshot');
      const bytes = await readLimited(part.file, SCREENSHOT_MAX_BYTES);
      // A file chooser left empty still sends an empty part: that is no screenshot.
      if (bytes.length === 0) continue;
      const problem = screenshotProblem({ type: part.mimetype, size: bytes.length });
      if (problem) throw refusal(problem);
      screenshot = bytes;
      continue;
    }
    if (!FIELD_NAMES.has(part.fieldname)) continue;
    if (fields.has(part.fieldname)) throw badRequest(`${part.fieldname} must be given once`);
    const value = typeof part.value === 'string' ? part.value : '';
    fields.set(part.fieldname, value);
    if (part.fieldname === 'user_id') userId = await requireUser(ctx, request, value);
  }
  if (userId === undefined) userId = await requireUser(ctx, request, undefined);

  const amountPaise = readAmountPaise(fields.get('amount'), DEPOSIT_AMOUNT);
  const payMode = fields.get('pay_mode') ?? 'UPI';
  if (!PAY_MODES.has(payMode)) throw badRequest('pay_mode must be UPI');
  const transactionId = readTransactionId(fields.get('transaction_id'));
  const qrId = readWholeNumber(fields.get('qr_id'), 'qr_id', { min: 1 });
  if (!(await ctx.store.paymentQrs.exists(qrId)))
    throw refusal('Payment method not available. Please try again.');
  if (await ctx.store.deposits.isClaimed(transactionId)) throw refusal(DUPLICATE_TRANSACTION_ID);

  let stored: StoredScreenshot | undefined;
  if (screenshot) stored = await storeScreenshot(ctx.config.uploadsDir, screenshot);
  try {
    const deposit = await fileDeposit(ctx, {
      user_id: userId,
      amount_paise: amountPaise,
      pay_mode: payMode,
      transaction_id: transactionId,
      qr_id: qrId,
      screenshot_file: stored?.file ?? null,
      at_ms: ctx.now(),
    });
    return {
      success: true,
      message: 'Add money request submitted. Admin will review and approve your request.',
      request_id: deposit.id,
    };
  } catch (error) {
    await stored?.remove();
    throw error;
  }
}
