/** One line that says why a request brought no reply, for any error that fetch can raise. */
export function transportFailure(error: unknown, host: string, timeoutSeconds: number): string {
  if (isAbort(error)) return `no reply within ${timeoutSeconds} s`;
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = errorCode(cause);
  const message = cause instanceof Error ? cause.message : String(cause);
  if (isTlsCode(code, message)) return `the secure connection to ${host} failed: ${message}`;
  switch (code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `the host name of ${host} is not known`;
    case 'ECONNREFUSED':
      return `${host} refused the connection (is a server listening there?)`;
    case 'ECONNRESET':
    case 'UND_ERR_SOCKET':
      return `${host} closed the connection without a reply`;
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return `${host} cannot be reached from this network`;
    case 'ETIMEDOUT':
    case 'UND_ERR_CONNECT_TIMEOUT':
      return `the connection to ${host} timed out`;
    default:
      return `the request to ${host} failed: ${code ? `${code}: ` : ''}${message}`;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function isTlsCode(code: string | undefined, message: string): boolean {
  if (code && /^(ERR_SSL_|ERR_TLS_|EPROTO$)|CERT|_SIGNED_|UNABLE_TO_VERIFY/.test(code)) return true;
  return /\bSSL\b|\bTLS\b|certificate/i.test(message);
}
