/*
 * Builds the deposits queue's queries, which DepositsScreen passes to useQueue.
 */
import { queueQueries } from '../parts/queueQueries';
import type { Deposit } from './depositsApi';

export const depositQueries = queueQueries<Deposit, 'deposits'>('deposits');
