/** Replies kept for requests a client may send again under the same request id. */

export interface KeptReply {
  action: string;
  /** The reply as JSON. */
  reply: string;
}

export interface RequestReplies {
  find(userId: number, requestId: string): Promise<KeptReply | undefined>;
  /** False when the request id was kept already, by whoever got there first. */
  keep(
    reply: KeptReply & { user_id: number; request_id: string; created_at_ms: number },
  ): Promise<boolean>;
  forgetOlderThan(userId: number, ms: number): Promise<void>;
}
