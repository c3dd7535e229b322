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
    expect(redact({ code: 3, msgCode: 'X' })).toEqual({ code: 3, msgCode: 'X' });
  });
});
