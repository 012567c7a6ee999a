import type * as z from 'zod/mini';
import { problemDetail, type Report } from './report.js';
import {
  ServerSession,
  type Exchange,
  type ServerReply,
  type SessionLimits,
} from './server-session.js';
import { fitShape, type ShapeProblem } from '../../interface/shape-problems.js';

const SNIPPET_LENGTH = 60;

/** The session, the report, and the one way the check sends a request and judges its reply. */
export class CheckContext {
  readonly session: ServerSession;
  /** Set once the sign-in has been accepted: a 401 after it means the session was not kept. */
  signedIn = false;

  constructor(
    readonly report: Report,
    baseUrl: string,
    limits: SessionLimits,
  ) {
    this.session = new ServerSession(baseUrl, limits, (secret) => report.hide(secret));
  }

  /**
   * Posts one operation and records its line: passed when the reply is a 2xx JSON value of
   * `shape`, failed otherwise. Gives the reply read through the shape when it passed.
   */
  async operation<T>(
    title: string,
    path: string,
    body: { cmd: string } & Record<string, unknown>,
    shape: z.core.$ZodType<T>,
    describe: (value: T) => string,
  ): Promise<T | undefined> {
    const operation = `${body.cmd}, ${path}`;
    const reply = this.jsonReply(await this.session.post(path, body), title, operation);
    if (!reply) return undefined;
    const read = this.readShape(title, operation, shape, reply.json);
    if (!read) return undefined;
    this.pass(title, operation, describe(read.value));
    return read.value;
  }

  /** `json` read through `shape`, or undefined after recording the failed line. */
  readShape<T>(
    title: string,
    operation: string,
    shape: z.core.$ZodType<T>,
    json: unknown,
  ): { value: T } | undefined {
    const fit = fitShape(shape, json);
    if (fit.fits) return { value: fit.value };
    this.fail(title, operation, problemDetail(fit.problems), fit.problems);
    return undefined;
  }

  /**
   * The reply when it is a 2xx JSON value; otherwise records the failed line and gives undefined.
   */
  jsonReply(exchange: Exchange, title: string, operation?: string): ServerReply | undefined {
    const failure = this.failureOf(exchange);
    if (failure) {
      this.fail(title, operation, failure);
      return undefined;
    }
    return exchange.ok ? exchange.reply : undefined;
  }

  /** Why an exchange gives the app no JSON value, or undefined when it does. */
  failureOf(exchange: Exchange): string | undefined {
    return replyFailure(exchange, this.refusalHint());
  }

  /** What a 401 or 403 tells, at this point of the check. */
  private refusalHint(): string {
    if (!this.signedIn) {
      return ' (the app shows a refused sign-in only from a 2xx reply with "error" 1 and a "message")';
    }
    return this.session.cookies.size > 0
      ? ' (the session cookie of the sign-in was sent back, and the server did not take it)'
      : ' (the sign-in set no cookie, and the app sends no token with its requests)';
  }

  pass(title: string, operation: string | undefined, detail: string): void {
    this.report.add({ title, operation, outcome: 'passed', detail, problems: [] });
  }

  fail(
    title: string,
    operation: string | undefined,
    detail: string,
    problems: ShapeProblem[] = [],
  ): void {
    this.report.add({ title, operation, outcome: 'failed', detail, problems });
  }

  warn(title: string, detail: string): void {
    this.report.add({ title, outcome: 'warned', detail, problems: [] });
  }

  skip(title: string, detail: string): void {
    this.report.add({ title, outcome: 'skipped', detail, problems: [] });
  }
}

/** Why an exchange gives the app no JSON value; `refusalHint` explains a 401 or 403. */
function replyFailure(exchange: Exchange, refusalHint: string): string | undefined {
  if (!exchange.ok) return exchange.failure;
  const { reply } = exchange;
  if (reply.status >= 300 && reply.status < 400) {
    const to = reply.location ? ` to ${reply.location}` : '';
    return `HTTP ${reply.status}, a redirect${to}: the app follows none, so give the check (and the app) the address it leads to`;
  }
  if (reply.status < 200 || reply.status >= 300) {
    const hint = reply.status === 401 || reply.status === 403 ? refusalHint : '';
    return `HTTP ${reply.status}${hint}: ${snippet(reply)}`;
  }
  if (!reply.isJson) {
    const type = reply.contentType || 'no content type';
    return `$: expected a JSON value, saw a body that is not JSON (HTTP ${reply.status}, ${type}): ${snippet(reply)}`;
  }
  return undefined;
}

/** The start of a body, on one line. */
function snippet(reply: ServerReply): string {
  const text = reply.text.replace(/\s+/g, ' ').trim();
  if (text === '') return 'an empty body';
  return text.length > SNIPPET_LENGTH ? `"${text.slice(0, SNIPPET_LENGTH - 1)}…"` : `"${text}"`;
}
