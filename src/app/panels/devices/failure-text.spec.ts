/*
 * Checks which part of a failed request becomes the alert text: a readable string body, the
 * message of an object body, or else the status text.
 */
import { failureText } from './failure-text';

describe('failure text', () => {
  // The HTML row starts with a line break, so it also proves that leading white space does not
  // hide the markup.
  it.each([
    [{ status: 500, statusText: 'Internal Server Error', body: 'Gateway down' }, 'Gateway down'],
    [
      { status: 400, statusText: 'Bad Request', body: { error: true, message: 'Bad imei' } },
      'Bad imei',
    ],
    [{ status: 400, statusText: 'Bad Request', body: { error: true } }, 'Bad Request'],
    [{ status: 0, statusText: 'Unknown Error', body: new Event('error') }, 'Unknown Error'],
    [{ status: 502, statusText: 'Bad Gateway', body: '  ' }, 'Bad Gateway'],
    [
      { status: 500, statusText: 'Internal Server Error', body: '\n<html><h1>500</h1></html>' },
      'Internal Server Error',
    ],
    [{ status: 0, statusText: '', body: null }, ''],
  ])('%j reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
