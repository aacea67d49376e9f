/*
 * Joins a board's entry list to the bet pipeline, so that the total, the stakes held to the
 * last-minutes limit and the validated lines come from the same entries.
 */
import { useCallback, useState } from 'react';
import type { Market } from '../markets/market';
import type { PlayType } from '../../rules/bets';
import {
  entriesTotal,
  entryLimitAmounts,
  validateEntries,
  withoutEntry,
  type BoardEntry,
} from './boardEntries';
import { useBetPipeline } from './useBetPipeline';

/** The entry list of a form-and-table board, placed through the pipeline and emptied by a success. */
export function useEntryBoard<Entry extends BoardEntry>(
  market: Market | undefined,
  playType: PlayType,
) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const pipeline = useBetPipeline(market, {
    playType,
    // Closes over this render's entries; the pipeline keeps the latest board after each render, so
    // a press gathers the current list.
    gather: () => entries,
    limitAmounts: entryLimitAmounts,
    validate: validateEntries,
    reset: () => setEntries([]),
  });
  const remove = useCallback(
    (id: number) => setEntries((current) => withoutEntry(current, id)),
    [],
  );
  return { entries, setEntries, remove, total: entriesTotal(entries), pipeline };
}
