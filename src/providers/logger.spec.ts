/*
 * Checks that redact masks values by field name, and inside texts by URL parameter and bearer
 * header, while ordinary fields pass unchanged.
 */
import { redact } from './logger';

describe('redact', () => {
  it('masks secrets by name, in URLs and in bearer headers, and leaves the rest', () => {
    expect(redact({
      username: 'bob', password: 'p', client_secret: 's', nested: { access_token: 't', code: '123456', keep: 1 },
      url: 'http://h/x?access_token=abc&y=1', header: 'Bearer abc.def',
    })).toEqual({
      username: 'bob', password: '***', client_secret: '***', nested: { access_token: '***', code: '***', keep: 1 },
      url: 'http://h/x?access_token=***&y=1', header: 'Bearer ***',
    });
    // A numeric code is a reply status and stays, unlike the text '123456' above; msgCode stays
    // because the name pattern must match the whole key.
    expect(redact({ code: 3, msgCode: 'X' })).toEqual({ code: 3, msgCode: 'X' });
  });

  it.each([
    ['a repeated new password', { password2: 'Secret1!' }],
    ['a signed payment order', { data: { sign: 'alipay_sdk=x&sign=abc' } }],
    ['a WeChat Pay request', { noncestr: 'n1', sign: 's1', prepayid: 'wx1' }],
    ['a card payment token and nonce', { client_token: 'ct', nonce: 'pn', payment_method_nonce: 'pn' }],
    ['a screen hotspot password', { appassword: 'ap-pass', wifipwd: 'wifi-pass' }],
  ])('masks %s', (_name, value) => {
    const out = JSON.stringify(redact(value));
    // The quoted form finds a whole value and avoids hits inside field names; the sign= form finds
    // one embedded in a longer text.
    for (const secret of ['Secret1!', 'abc', 'n1', 's1', 'ct', 'pn', 'ap-pass', 'wifi-pass']) {
      expect(out).not.toContain(`"${secret}"`);
      expect(out).not.toContain(`sign=${secret}`);
    }
  });
});
