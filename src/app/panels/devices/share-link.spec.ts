/*
 * Checks how a guest link is put together from its pieces, and which replies count as carrying a
 * token.
 */
import { environment } from '../../../environments/environment';
import { guestToken, shareLink } from './share-link';

describe('share link', () => {
  it('joins the follow page, the IMEI, the layer piece and the token as they stand', () => {
    const pieces = {
      urlShare_1: 'https://track.example/fn_object.follow.php?imei=',
      urlShare_2: '&map_layer=gmap&token=',
    };
    // The token holds characters that URL encoding would change, such as +, & and a space, so this
    // fails if the token is escaped.
    expect(shareLink(pieces, '862000000000001', 'a+b/c=d&e f')).toBe(
      'https://track.example/fn_object.follow.php?imei=862000000000001&map_layer=gmap&token=a+b/c=d&e f',
    );
  });

  it('uses the configured pieces', () => {
    expect(shareLink(environment, '1', 'T')).toBe(
      `${environment.urlShare_1}1&map_layer=gmap&token=T`,
    );
    expect(environment.urlShare_1.endsWith('/fn_object.follow.php?imei=')).toBe(true);
  });

  // Only a non-empty string under data.token counts; 42, a top-level token and a bare string all
  // give undefined.
  it.each([
    [{ data: { token: 'abc' } }, 'abc'],
    [{ data: { token: '' } }, undefined],
    [{ data: { token: 42 } }, undefined],
    [{ data: {} }, undefined],
    [{ token: 'abc' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('reads the token of %j as %j', (reply, token) => {
    expect(guestToken(reply)).toBe(token);
  });
});
