import { toRupees } from '../../domain/money';
import type { UserListing } from '../../store/port/users';

/** How the console's replies write what they share: times as ISO UTC, money in rupees. */

export const isoTime = (ms: number) => new Date(ms).toISOString();
export const isoTimeOrNull = (ms: number | null) => (ms === null ? null : isoTime(ms));

export const userSummary = (user: UserListing) => ({
  id: user.id,
  user_uuid: user.user_uuid,
  full_name: user.full_name,
  mobile: user.mobile,
  balance: toRupees(user.balance_paise),
  created_at: isoTime(user.created_at_ms),
});
