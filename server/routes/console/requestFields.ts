import { fields, formText, optionalChoice, wholeNumber } from '../../http/wireFields';

/** What the deposit and withdrawal queues take alike. */

const STATUSES = ['pending', 'approved', 'rejected', 'all'] as const;
export type ListedStatus = (typeof STATUSES)[number];

export const StatusQuery = {
  status: optionalChoice(STATUSES, 'status must be pending, approved, rejected or all'),
};

const RequestId = wholeNumber({ min: 1 });

export const IdBody = fields({ id: RequestId });

/** Text with at least one visible character, so a reason of spaces is no reason. */
export const noteOf = (label: string, maxLength: number) =>
  formText('\\S', `${label} is required (at most ${maxLength} characters)`, maxLength);

export const ReasonBody = fields({ id: RequestId, reason: noteOf('reason', 200) });
