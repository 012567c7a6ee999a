import type { FastifyBaseLogger } from 'fastify';

/** A message the server delivered: a recovery code, or a new password after a right code. */
export interface OutboxMessage {
  channel: 'email' | 'telegram';
  to: string;
  /** When it was sent, as an ISO 8601 UTC time. */
  at: string;
  text: string;
  code?: string;
  password?: string;
}

/** How many of the last messages the outbox keeps for the demo. */
const kept = 50;

/**
 * Where recovery messages go. A production server hands them to SMS, e-mail or a chat bot; this one
 * writes each to its log, without the code or password it carries, and keeps the last ones so that
 * the demo and the tests can read them.
 */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly log: FastifyBaseLogger) {}

  send(message: OutboxMessage, redactedText: string): void {
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, kept);
    this.log.info({ channel: message.channel, to: message.to, text: redactedText }, 'outbox');
  }

  /** The last messages, newest first. */
  latest(): readonly OutboxMessage[] {
    return [...this.messages];
  }
}
