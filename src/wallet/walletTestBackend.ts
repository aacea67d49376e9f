/*
 * Registers msw handlers whose replies are built from one shared state object at request time, so
 * a test can change a value between requests without registering again. Wallet requests are logged
 * in that state, and the returned helpers filter the log. Payments requests are answered with an
 * empty list and not logged.
 */
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { apiAddress } from '../test/msw';
import type { UserInfo, WalletTransaction } from './walletApi';

/**
 * A record arrives with status 200 even when it says `success: false`; 'network-error' makes the
 * request itself fail.
 */
type Reply = Record<string, unknown> | 'network-error';

/** For wallet tests: the wallet and payments endpoints answering from plain values the test changes. */
export function walletBackend(server: SetupServer) {
  const state = {
    userinfo: { balance: 1000 } as UserInfo | 'network-error',
    history: { add: [] as WalletTransaction[], withdraw: [] as WalletTransaction[] },
    /** While set, history replies of that type wait for it. */
    holdHistory: { add: undefined as Promise<void> | undefined },
    /** History replies sent, by type. */
    historySent: { add: 0, withdraw: 0 },
    saveReply: { success: true } as Reply,
    withdrawReply: { success: true, message: 'Withdrawal request submitted.' } as Reply,
    requests: [] as { action: string; type?: string; body?: unknown }[],
  };
  const answer = (reply: Reply) =>
    reply === 'network-error' ? HttpResponse.error() : HttpResponse.json(reply);
  // The type must match exactly: a request logged with type 'add' is not counted when `type` is
  // left out.
  const count = (action: string, type?: string) =>
    state.requests.filter((request) => request.action === action && request.type === type).length;

  server.use(
    http.get(apiAddress('api_wallet.php'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const action = query.get('action') ?? '';
      const type = query.get('type') ?? undefined;
      // Logged before the hold below, so a test can see a held request arrive while `historySent`
      // is unchanged.
      state.requests.push({ action, type });
      if (action === 'userinfo')
        return state.userinfo === 'network-error'
          ? HttpResponse.error()
          : HttpResponse.json({ success: true, userinfo: state.userinfo });
      const tab = type === 'withdraw' ? 'withdraw' : 'add';
      // Clearing the field does not release a request already waiting; its promise must settle.
      // Rows are read afterwards, so changes made meanwhile are sent.
      if (tab === 'add') await state.holdHistory.add;
      state.historySent[tab] += 1;
      return HttpResponse.json({ success: true, transactions: state.history[tab] });
    }),
    http.get(apiAddress('api_payments.php'), () =>
      HttpResponse.json({ success: true, transactions: [] }),
    ),
    http.post(apiAddress('api_wallet.php'), async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action') ?? '';
      state.requests.push({ action, body: await request.json() });
      return answer(action === 'withdraw_money' ? state.withdrawReply : state.saveReply);
    }),
  );
  return { state, count, bodiesOf: (action: string) => bodies(state.requests, action) };
}

/**
 * Bodies keep the log's order, with undefined for a GET.
 */
const bodies = (requests: { action: string; body?: unknown }[], action: string) =>
  requests.filter((request) => request.action === action).map((request) => request.body);
