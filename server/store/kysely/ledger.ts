import type { Ledger, LedgerEntry } from '../port/ledger';
import type { KeptReply, RequestReplies } from '../port/requestReplies';
import type { Db } from './tables';

export class LedgerRepository implements Ledger {
  constructor(private readonly db: Db) {}

  async append(entry: LedgerEntry): Promise<void> {
    await this.db.insertInto('ledger').values(entry).execute();
  }
}

export class RequestRepliesRepository implements RequestReplies {
  constructor(private readonly db: Db) {}

  find(userId: number, requestId: string): Promise<KeptReply | undefined> {
    return this.db
      .selectFrom('request_replies')
      .select(['action', 'reply'])
      .where('user_id', '=', userId)
      .where('request_id', '=', requestId)
      .executeTakeFirst();
  }

  async keep(
    reply: KeptReply & { user_id: number; request_id: string; created_at_ms: number },
  ): Promise<boolean> {
    const kept = await this.db
      .insertInto('request_replies')
      .values(reply)
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return kept.numInsertedOrUpdatedRows === 1n;
  }

  async forgetOlderThan(userId: number, ms: number): Promise<void> {
    await this.db
      .deleteFrom('request_replies')
      .where('user_id', '=', userId)
      .where('created_at_ms', '<', ms)
      .execute();
  }
}
