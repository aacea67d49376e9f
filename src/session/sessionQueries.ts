import { queryOptions } from '@tanstack/react-query';
import { getSupportContact } from './authApi';

/** The sign-in screen's reads. */
export const sessionQueries = {
  /** How to reach support without signing in; without an answer, only the e-mail address the app knows. */
  supportContact: () =>
    queryOptions({
      queryKey: ['supportContact'] as const,
      queryFn: ({ signal }) => getSupportContact({ signal }),
      staleTime: Infinity,
    }),
};
