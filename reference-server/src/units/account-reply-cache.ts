/** Accounts whose reply is kept; the least recently asked for is dropped beyond them. */
const maxAccounts = 256;

/**
 * One reply per account, built and serialised once per version of the data it shows (the
 * simulation step and the writes to the database) and served as is to every request until the
 * version changes. A fleet of 10 000 units refreshed by many phones is then read from SQLite and
 * turned into JSON once per step instead of once per request.
 */
export class AccountReplyCache {
  private readonly replies = new Map<number, { version: string; json: string }>();

  constructor(
    private readonly version: () => string,
    private readonly build: (userId: number) => unknown,
  ) {}

  json(userId: number): string {
    const version = this.version();
    let kept = this.replies.get(userId);
    if (kept?.version !== version) {
      kept = { version, json: JSON.stringify(this.build(userId)) };
    }
    this.replies.delete(userId);
    this.replies.set(userId, kept);
    if (this.replies.size > maxAccounts) {
      this.replies.delete(this.replies.keys().next().value as number);
    }
    return kept.json;
  }
}
