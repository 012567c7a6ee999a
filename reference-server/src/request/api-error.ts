/** A refusal with the HTTP status and the JSON body the client receives. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body['message'] === 'string' ? body['message'] : `HTTP ${status}`);
  }
}

function refusal(status: number, code: string, message: string): ApiError {
  return new ApiError(status, { error: true, code, message });
}

export const badRequest = (message: string): ApiError => refusal(400, 'BAD_REQUEST', message);

export const sessionRequired = (): ApiError =>
  refusal(401, 'SESSION_REQUIRED', 'Sign in first: this operation needs a valid session.');

/** The same answer whether the thing does not exist or belongs to another account. */
export const notFound = (what: string): ApiError => refusal(404, 'NOT_FOUND', `${what} not found.`);

export const unknownCommand = (path: string, cmd: string): ApiError =>
  refusal(400, 'UNKNOWN_COMMAND', `Unknown cmd "${cmd.slice(0, 60)}" for ${path}.`);

/** Sent with `Retry-After: 2`: the server has more work than it takes on now. */
export const busy = (): ApiError =>
  refusal(503, 'BUSY', 'The server is busy. Try again in a moment.');
