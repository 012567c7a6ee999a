import { ApiFailure } from '../../server/api-client';
import { isJsonObject } from '../../server/json-object';

/**
 * The server's own words for a failed request: the body it sent, or its `message` when the body is
 * a JSON object; undefined when it sent none (no reply, an empty body, an HTML page). The transport's
 * status text ("Unknown Error") is in English whatever the app language, so it is never shown.
 */
export function failureText(failure: ApiFailure): string | undefined {
  const { body } = failure;
  // A page (an error page of a proxy or of the server) is no message: its markup is never shown.
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) {
    return body;
  }
  if (isJsonObject(body) && typeof body['message'] === 'string' && body['message'].trim() !== '') {
    return body['message'];
  }
  return undefined;
}
