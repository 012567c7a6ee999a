/** Accounts whose reply is kept; the least recently asked for is dropped beyond them. */
const maxAccounts = 256;

/**
 * One reply per account, built once per version of the data it shows (the simulation step and
 * the writes to the database) and served as is to every request until the version changes. A
 * fleet of 10 000 units refreshed by many phones is then read from SQLite and turned into JSON
 * once per step instead of once per request. A reply still being built (a promise) is shared by
 * the requests that come meanwhile.
 */
export class AccountReplyCache<Reply> {
  private readonly replies = new Map<number, { version: string; reply: Reply }>();

  constructor(
    private readonly version: () => string,
    private readonly build: (userId: number) => Reply,
  ) {}

  /** The account's reply to the data as it is now. */
  reply(userId: number): Reply {
    const version = this.version();
    let kept = this.replies.get(userId);
    if (kept?.version !== version) kept = { version, reply: this.build(userId) };
    this.replies.delete(userId);
    this.replies.set(userId, kept);
    if (this.replies.size > maxAccounts) {
      this.replies.delete(this.replies.keys().next().value as number);
    }
    return kept.reply;
  }

  /** Drops the account's reply if it is still `reply` (one whose building failed). */
  forget(userId: number, reply: Reply): void {
    if (this.replies.get(userId)?.reply === reply) this.replies.delete(userId);
  }
}
