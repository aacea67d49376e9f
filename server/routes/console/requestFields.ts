import type { AppContext } from '../../context';
import { consoleAction } from '../../http/actions';
import { fields, formText, optionalChoice, wholeNumber } from '../../http/wireFields';
import { PageFields, type PageAsked } from './consoleWire';

/** What the deposit and withdrawal queues take alike. */

const STATUSES = ['pending', 'approved', 'rejected', 'all'] as const;
export type ListedStatus = (typeof STATUSES)[number];

const StatusQuery = {
  status: optionalChoice(STATUSES, 'status must be pending, approved, rejected or all'),
};

export const CASHIERS = ['cashier'] as const;

/** A queue's list action: the pending requests unless another status is asked for, page by page. */
export const queueList = (
  list: (ctx: AppContext, status: ListedStatus, page: PageAsked) => Promise<unknown>,
) =>
  consoleAction({
    method: 'GET',
    query: fields({ ...StatusQuery, ...PageFields }),
    roles: CASHIERS,
    run: (request, ctx) => list(ctx, request.input.status ?? 'pending', request.input),
  });

const RequestId = wholeNumber({ min: 1 });

export const IdBody = fields({ id: RequestId });

/** Text with at least one visible character, so a reason of spaces is no reason. */
export const noteOf = (label: string, maxLength: number) =>
  formText('\\S', `${label} is required (at most ${maxLength} characters)`, maxLength);

export const ReasonBody = fields({ id: RequestId, reason: noteOf('reason', 200) });
