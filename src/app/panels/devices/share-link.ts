import { isJsonObject } from '../../server/json-object';

/** The two fixed pieces of a guest tracking link. */
export interface ShareLinkPieces {
  /** The server's follow page up to the IMEI parameter's value. */
  urlShare_1: string;
  /** What lies between the IMEI and the token. */
  urlShare_2: string;
}

/**
 * The public tracking link of a unit: the pieces, the IMEI and the token joined as they stand. The
 * server hands out both values for use in this link, so neither is escaped.
 */
export function shareLink(pieces: ShareLinkPieces, imei: string, token: string): string {
  return pieces.urlShare_1 + imei + pieces.urlShare_2 + token;
}

/** The token of a guest-token reply, or undefined when the reply carries none. */
export function guestToken(reply: unknown): string | undefined {
  if (!isJsonObject(reply) || !isJsonObject(reply['data'])) return undefined;
  const token = reply['data']['token'];
  return typeof token === 'string' && token !== '' ? token : undefined;
}
