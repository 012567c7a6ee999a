import { ApiFailure } from '../../server/api-client';
import { isJsonObject } from '../../server/json-object';

/**
 * The text an error alert shows for a failed request: the body the server sent, its `message`
 * when the body is a JSON object, else (also for an HTML page) the status text of the transport.
 */
export function failureText(failure: ApiFailure): string {
  const { body } = failure;
  // A page (an error page of a proxy or of the server) is no message: its markup is never shown.
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) {
    return body;
  }
  if (isJsonObject(body) && typeof body['message'] === 'string') return body['message'];
  return failure.statusText;
}
