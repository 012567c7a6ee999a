import type { Db } from '../db/open-database.js';
import { badRequest } from '../request/api-error.js';
import type { BodyReader } from '../request/body-reader.js';

export type RecoveryChannel = 'email' | 'telegram';

/** A contact as typed and the form in which accounts are compared with it. */
export interface RecoveryContact {
  channel: RecoveryChannel;
  /** Lower-case e-mail address, or the telephone's digits. */
  key: string;
}

/** An account that a recovery contact belongs to, with the address to deliver to. */
export interface RecoveryAccount {
  id: number;
  username: string;
  deliverTo: string;
}

const emailPattern = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;
const telephonePattern = /^\+?[\d\s().-]+$/;

const digits = (text: string): string => text.replace(/\D/g, '');

/** Reads `channel` and `contact`, refusing a malformed or oversize contact. */
export function readContact(body: BodyReader): RecoveryContact {
  const channel = body.text('channel', { max: 10 });
  if (channel === 'email') {
    const contact = body.text('contact', { min: 3, max: 100 }).trim();
    if (!emailPattern.test(contact)) throw badRequest('"contact" must be an e-mail address.');
    return { channel, key: contact.toLowerCase() };
  }
  if (channel === 'telegram') {
    const contact = body.text('contact', { min: 1, max: 20 });
    const key = digits(contact);
    if (!telephonePattern.test(contact.trim()) || key.length < 7 || key.length > 15) {
      throw badRequest('"contact" must be a telephone number of 7 to 15 digits.');
    }
    return { channel, key };
  }
  throw badRequest('"channel" must be "email" or "telegram".');
}

/**
 * The accounts the contact belongs to: by e-mail, the sign-in address or the contact address; by
 * Telegram, the contact telephone compared by its digits.
 */
export function findAccounts(db: Db, contact: RecoveryContact): RecoveryAccount[] {
  const users = db
    .prepare('SELECT id, username, email, info_email, info_phone FROM users ORDER BY id')
    .all() as {
    id: number;
    username: string;
    email: string;
    info_email: string;
    info_phone: string;
  }[];
  return users.flatMap((user) => {
    if (contact.channel === 'telegram') {
      return digits(user.info_phone) === contact.key
        ? [{ id: user.id, username: user.username, deliverTo: user.info_phone }]
        : [];
    }
    const address = [user.email, user.info_email].find(
      (candidate) => candidate.trim().toLowerCase() === contact.key,
    );
    return address ? [{ id: user.id, username: user.username, deliverTo: address }] : [];
  });
}
