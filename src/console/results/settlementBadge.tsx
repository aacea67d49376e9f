/*
 * Turns a draw's settlement state into a badge with a word and a tone.
 */
import { StatusBadge, type BadgeTone } from '../parts/StatusBadge';
import type { Settlement } from './resultsApi';

/**
 * As a Record over Settlement, like words below, it does not compile until a new state has its
 * entry.
 */
const tones: Record<Settlement, BadgeTone> = {
  'no bets': 'neutral',
  'awaiting result': 'waiting',
  pending: 'waiting',
  settled: 'good',
};

const words: Record<Settlement, string> = {
  'no bets': 'No bets',
  'awaiting result': 'Awaiting result',
  pending: 'Settling',
  settled: 'Settled',
};

export const SettlementBadge = ({ settlement }: { settlement: Settlement }) => (
  <StatusBadge text={words[settlement]} tone={tones[settlement]} />
);
