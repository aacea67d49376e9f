/*
 * Serves the cashiers' work on deposits: the paged queue, the approve and reject decisions, and
 * the payment screenshot. Rows from the list and from a decision leave through the same wire
 * shape, which needs the filing user looked up beforehand. Both decisions go through one function
 * that lets the domain decide first and then describes the row it returned. The list can also be
 * narrowed to a single user by its callers.
 */
import { extname } from 'node:path';
import type { FastifyReply } from 'fastify';
import type { OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { decideDeposit } from '../../domain/deposits';
import { toRupees } from '../../domain/money';
import { notFound } from '../../domain/refusal';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { sendStoredFile } from '../../http/sentFiles';
import { fields, wholeNumber } from '../../http/wireFields';
import type { DepositRow, ListedDeposit } from '../../store/port/wallet';
import {
  decided,
  isoTime,
  operatorAct,
  requestPage,
  usersOf,
  type PageAsked,
  type UserOf,
} from './consoleWire';
import { CASHIERS, IdBody, queueList, ReasonBody, type ListedStatus } from './requestFields';

/**
 * The row carries a link and not the image, so the picture is fetched by a second request that
 * passes the role check of the screenshot action.
 */
const screenshotUrl = (id: number) => `${consolePath('deposits')}?action=screenshot&id=${id}`;

/**
 * Takes the user lookup first and the row second, so one lookup serves a whole page through `map`.
 * Only listed rows carry `same_payment_ids`; a row without the field gets an empty list, which
 * after a decision does not mean that no other request shares the payment. `decided_at` is read
 * from the row's last update, so a pending row must answer null instead.
 */
const wireDeposit = (userOf: UserOf) => (row: DepositRow | ListedDeposit) => ({
  id: row.id,
  user: userOf(row.user_id),
  amount: toRupees(row.amount_paise),
  pay_mode: row.pay_mode,
  transaction_id: row.transaction_id,
  status: row.status,
  reason: row.decision_reason,
  screenshot_url: row.screenshot_file ? screenshotUrl(row.id) : null,
  same_payment_ids: 'same_payment_ids' in row ? row.same_payment_ids : [],
  created_at: isoTime(row.created_at_ms),
  decided_at: row.status === 'pending' ? null : isoTime(row.updated_at_ms),
});

/** The queue, or one user's requests. */
export async function listDeposits(
  ctx: AppContext,
  status: ListedStatus,
  page: PageAsked,
  userId?: number,
) {
  // The count handed to the store is one more than the page, 51 for the default 50, and `beforeId`
  // is undefined on the first page.
  const { rows, hasMore } = await requestPage(
    ctx.store,
    page,
    (count, beforeId) => ctx.store.deposits.withStatus(status, count, { beforeId, userId }),
    wireDeposit,
  );
  return { success: true, deposits: rows, has_more: hasMore };
}

async function decide(
  ctx: AppContext,
  session: OperatorSession,
  { id, approve, reason }: { id: number; approve: boolean; reason?: string },
) {
  // If the domain refuses, this throws and neither the user lookup nor the reply below is reached.
  // The row it returns is the one shown, so the reply has the status after the decision.
  const row = await decided(() =>
    decideDeposit(ctx, id, approve ? 'approved' : 'rejected', operatorAct(session, reason)),
  );
  const deposit = wireDeposit(await usersOf(ctx.store, [row.user_id]))(row);
  // Only an approval reports a balance; a row without a closing balance is told as 0.
  return approve
    ? { success: true, deposit, balance: toRupees(row.closing_balance_paise ?? 0) }
    : { success: true, deposit };
}

/**
 * Keys are lower case with the dot, as compared with `extname`; an extension not listed here is
 * sent as `application/octet-stream`.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** The payment's screenshot, only ever to a console session that may decide deposits. */
async function screenshot(ctx: AppContext, id: number, reply: FastifyReply) {
  // An unknown deposit, a deposit without a screenshot and a file gone from storage all end in the
  // same 404.
  const row = await ctx.store.deposits.byId(id);
  const file = row?.screenshot_file;
  const stored = file ? await ctx.files.find('uploads', file) : undefined;
  if (!file || !stored) throw notFound('Screenshot not found');
  return sendStoredFile(reply, {
    stored,
    mimeType: IMAGE_TYPES[extname(file)] ?? 'application/octet-stream',
    name: `deposit-${id}${extname(file)}`,
    inline: true,
  });
}

/** The add-money queue: the screenshot beside each request, approve or reject with a reason. */
export const consoleDeposits: Script = {
  path: consolePath('deposits'),
  unknownAction: 'named',
  actions: {
    list: queueList(listDeposits),
    approve: consoleAction({
      method: 'POST',
      body: IdBody,
      roles: CASHIERS,
      // An approval passes no reason, so its audit act has `reason` undefined.
      run: (request, ctx) =>
        decide(ctx, request.consoleSession, { id: request.input.id, approve: true }),
    }),
    reject: consoleAction({
      method: 'POST',
      body: ReasonBody,
      roles: CASHIERS,
      run: (request, ctx) =>
        decide(ctx, request.consoleSession, {
          id: request.input.id,
          approve: false,
          reason: request.input.reason.trim(),
        }),
    }),
    screenshot: consoleAction({
      method: 'GET',
      query: fields({ id: wholeNumber({ min: 1 }) }),
      roles: CASHIERS,
      answers: 'file',
      run: (request, ctx, reply) => screenshot(ctx, request.input.id, reply),
    }),
  },
};
