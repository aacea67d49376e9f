import type { OperatorRole } from './session/operatorAuthApi';

/** What an operator's work may touch; the server checks each, and the console shows only these. */
export type Capability =
  | 'dashboard'
  | 'deposits'
  | 'withdrawals'
  | 'results'
  | 'markets'
  | 'users'
  /** Credit or debit a wallet. */
  | 'adjustBalances'
  /** Sessions, sign-in lock, suspension and MPIN of a player. */
  | 'manageAccounts'
  | 'chat'
  | 'notices'
  | 'notifications'
  | 'releases'
  | 'audit';

const granted: Record<Exclude<OperatorRole, 'owner'>, readonly Capability[]> = {
  cashier: ['dashboard', 'deposits', 'withdrawals', 'users', 'adjustBalances'],
  results: ['dashboard', 'markets', 'results'],
  support: ['dashboard', 'chat', 'notices', 'notifications', 'users'],
};

/** The owner may do everything. */
export const can = (role: OperatorRole, capability: Capability) =>
  role === 'owner' || granted[role].includes(capability);

export const roleNames: Record<OperatorRole, string> = {
  owner: 'Owner',
  cashier: 'Cashier',
  results: 'Results',
  support: 'Support',
};
