import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  getSessionSummary,
  getSettings,
  getStatement,
  type ResponsiblePlaySettings,
} from './responsibleApi';

/**
 * The player's responsible-play reads: the settings the screen shows, the session the frame watches
 * (the age still to confirm, the reality check), and a month's statement.
 */

const playKey = (userId: number) => ['responsiblePlay', userId] as const;

export const responsibleQueries = {
  /** Every responsible-play read of one user. */
  playKey,
  settings: (userId: number) =>
    queryOptions({
      queryKey: [...playKey(userId), 'settings'] as const,
      queryFn: async ({ signal }) => (await getSettings(userId, { signal })).responsible_play,
    }),
  /** Read when the frame first shows and again before each reality check. */
  session: (userId: number) =>
    queryOptions({
      queryKey: [...playKey(userId), 'session'] as const,
      queryFn: async ({ signal }) => (await getSessionSummary(userId, { signal })).session,
      staleTime: Infinity,
    }),
  statement: (userId: number, month: string) =>
    queryOptions({
      queryKey: [...playKey(userId), 'statement', month] as const,
      queryFn: async ({ signal }) => (await getStatement(userId, month, { signal })).statement,
    }),
};

/**
 * For a change the server has answered with the settings as they now stand: the screen shows them,
 * and the session the frame watches is read again (its interval or age may have changed).
 */
export function useSettingsChanged(userId: number) {
  const client = useQueryClient();
  return useCallback(
    (settings: ResponsiblePlaySettings) => {
      client.setQueryData(responsibleQueries.settings(userId).queryKey, settings);
      void client.invalidateQueries({ queryKey: responsibleQueries.session(userId).queryKey });
    },
    [client, userId],
  );
}
