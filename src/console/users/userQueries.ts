/*
 * Builds the cached reads behind a user's console pages: a search, one user's account and that
 * user's paged lists. Account and list keys begin with the same user prefix, so invalidating that
 * prefix reaches them together. The query's abort signal is passed on to the request.
 */
import { queryOptions } from '@tanstack/react-query';
import { pagedQuery } from '../parts/pagedQuery';
import { searchUsers, showUser, userPage } from './usersApi';

export type UserList = 'statement' | 'bets' | 'deposits' | 'withdrawals';

/**
 * The reply's field differs from the action only for the statement, whose rows arrive under
 * entries.
 */
const listField = {
  statement: 'entries',
  bets: 'bets',
  deposits: 'deposits',
  withdrawals: 'withdrawals',
} as const;

const userKey = (userId: number) => ['users', userId] as const;

export const userQueries = {
  search: (q: string) =>
    queryOptions({
      queryKey: ['users', 'search', q] as const,
      queryFn: ({ signal }) => searchUsers(q, signal),
    }),
  /** Every read of one user's page. */
  userKey,
  account: (userId: number) =>
    queryOptions({
      queryKey: [...userKey(userId), 'account'] as const,
      queryFn: ({ signal }) => showUser(userId, signal),
    }),
  list: <Row extends { id: number }>(userId: number, list: UserList) =>
    pagedQuery([...userKey(userId), list] as const, (beforeId, signal) =>
      userPage<Row>(list, listField[list], userId, beforeId, signal),
    ),
};
