import { failureText } from './failure-text';

describe('failure text', () => {
  it.each([
    [{ status: 500, statusText: 'Internal Server Error', body: 'Gateway down' }, 'Gateway down'],
    [
      { status: 400, statusText: 'Bad Request', body: { error: true, message: 'Bad imei' } },
      'Bad imei',
    ],
    [{ status: 400, statusText: 'Bad Request', body: { error: true } }, undefined],
    [{ status: 400, statusText: 'Bad Request', body: { message: ' ' } }, undefined],
    [{ status: 0, statusText: 'Unknown Error', body: new Event('error') }, undefined],
    [{ status: 502, statusText: 'Bad Gateway', body: '  ' }, undefined],
    [
      { status: 500, statusText: 'Internal Server Error', body: '\n<html><h1>500</h1></html>' },
      undefined,
    ],
    [{ status: 0, statusText: '', body: null }, undefined],
  ])('%j reads %j', (failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
