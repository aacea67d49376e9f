/*
 * Binds the shared queue queries to the withdrawals' name and row type.
 */
import { queueQueries } from '../parts/queueQueries';
import type { Withdrawal } from './withdrawalsApi';

export const withdrawalQueries = queueQueries<Withdrawal, 'withdrawals'>('withdrawals');
