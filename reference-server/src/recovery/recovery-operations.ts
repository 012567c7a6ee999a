import type { FastifyReply } from 'fastify';
import { changePasswordHash } from '../auth/password-change.js';
import { generatePassword, hashPassword } from '../auth/password-hash.js';
import { ApiError } from '../request/api-error.js';
import type { Operation } from '../request/operation-table.js';
import type { ServerContext } from '../request/server-context.js';
import { RecoveryCodes } from './recovery-codes.js';
import {
  findAccounts,
  readContact,
  type RecoveryAccount,
  type RecoveryContact,
} from './recovery-contact.js';
import { RequestLimit } from './request-limit.js';

const windowMs = 15 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

/** The same answer whether or not the contact belongs to an account. */
const codeSent = {
  error: false,
  message: 'If the contact belongs to an account, a code has been sent to it.',
};
const wrongCode = { error: true, code: 'WRONG_CODE', message: 'The code is wrong or has expired.' };
const passwordReset = {
  error: false,
  code: 'OK',
  message: 'The password has been reset and sent to the contact.',
};

const contactKey = (contact: RecoveryContact): string => `${contact.channel}:${contact.key}`;

function tooMany(reply: FastifyReply, waitMs: number): ApiError {
  // Both figures round up, so nobody is told to return too early: 61,500 ms gives 62 seconds in
  // the header and 2 minutes in the message.
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  const minutes = Math.ceil(waitMs / 60000);
  return new ApiError(429, {
    error: true,
    code: 'TOO_MANY_REQUESTS',
    message: `Too many recovery requests. Try again in ${minutes} min.`,
  });
}

/**
 * Password recovery through the server: a random four-digit code sent to a contact of the
 * account, and on a right code a new random password sent the same way. Nothing in a reply tells
 * whether the contact belongs to an account.
 */
export function recoveryOperations(ctx: ServerContext): Record<string, Operation> {
  const { db, outbox } = ctx;
  const codes = new RecoveryCodes();
  // Requests count per address and per (contact, address): nobody spends the limits of a contact
  // that is not theirs. A contact's own ceilings, well above what its owner needs, hold off a
  // flood from many addresses.
  const sendsPerAddress = new RequestLimit(20, windowMs);
  const sendsPerContactAndAddress = new RequestLimit(5, windowMs);
  const messagesPerContact = new RequestLimit(10, hourMs);
  const checksPerAddress = new RequestLimit(30, windowMs);
  const checksPerContact = new RequestLimit(30, hourMs);

  const deliverCode = (
    accounts: RecoveryAccount[],
    channel: 'email' | 'telegram',
    code: string,
  ) => {
    const text = (secret: string) =>
      `Velmora: your password recovery code is ${secret}. It is valid for 10 minutes. / ` +
      `Tu código de recuperación de contraseña es ${secret}. Es válido por 10 minutos.`;
    for (const to of new Set(accounts.map((account) => account.deliverTo))) {
      const at = new Date().toISOString();
      outbox.send({ channel, to, at, text: text(code), code }, text('[redacted]'));
    }
  };

  const resetPassword = async (account: RecoveryAccount, channel: 'email' | 'telegram') => {
    const password = generatePassword();
    changePasswordHash(db, account.id, await Promise.resolve(hashPassword(password)));
    const text = (secret: string) =>
      `Velmora: the password of the user "${account.username}" has been reset. ` +
      `New password: ${secret} / La contraseña del usuario "${account.username}" ha sido ` +
      `reseteada. Nueva contraseña: ${secret}`;
    const at = new Date().toISOString();
    outbox.send(
      { channel, to: account.deliverTo, at, text: text(password), password },
      text('[redacted]'),
    );
  };

  /** Sends the contact its live code, or a new one, unless it has had its messages for now. */
  const sendCode = (contact: RecoveryContact) => {
    const accounts = findAccounts(db, contact);
    if (accounts.length === 0) return;
    const key = contactKey(contact);
    if (messagesPerContact.take(key) > 0) return;
    deliverCode(accounts, contact.channel, codes.issue(key));
  };

  return {
    send_recovery_code: {
      session: false,
      run: ({ body, request, reply }) => {
        const contact = readContact(body);
        const wait = Math.max(
          sendsPerAddress.take(request.ip),
          sendsPerContactAndAddress.take(`${contactKey(contact)} ${request.ip}`),
        );
        if (wait > 0) throw tooMany(reply, wait);
        // The answer goes first and the lookup and the message after it, so that how long the
        // answer takes does not tell whether the contact belongs to an account.
        setImmediate(() => {
          try {
            sendCode(contact);
          } catch (error) {
            request.log.error(error, 'recovery code not sent');
          }
        });
        return codeSent;
      },
    },
    check_recovery_code: {
      session: false,
      run: async ({ body, request, reply }) => {
        const contact = readContact(body);
        const code = body.text('code', { min: 4, max: 4, pattern: /^\d{4}$/ });
        const key = contactKey(contact);
        const wait = Math.max(checksPerAddress.take(request.ip), checksPerContact.take(key));
        if (wait > 0) throw tooMany(reply, wait);
        if (!codes.check(key, request.ip, code)) return wrongCode;
        for (const account of findAccounts(db, contact)) {
          await resetPassword(account, contact.channel);
        }
        return passwordReset;
      },
    },
  };
}
