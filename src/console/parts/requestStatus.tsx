import { StatusBadge } from './StatusBadge';

/** Deposits and withdrawals both wait, then are approved (a withdrawal: paid) or rejected. */
export type RequestStatus = 'pending' | 'approved' | 'rejected';
export type StatusFilter = RequestStatus | 'all';

const tones = { pending: 'waiting', approved: 'good', rejected: 'bad' } as const;

export function RequestStatusBadge({
  status,
  approvedAs = 'Approved',
}: {
  status: RequestStatus;
  approvedAs?: string;
}) {
  const text = status === 'approved' ? approvedAs : status === 'pending' ? 'Pending' : 'Rejected';
  return <StatusBadge text={text} tone={tones[status]} />;
}

/** The views of a queue of requests. */
export const statusFilters = (approvedAs: string): { value: StatusFilter; label: string }[] => [
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: approvedAs },
  { value: 'rejected', label: 'Rejected' },
  { value: 'all', label: 'All' },
];
