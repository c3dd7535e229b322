// The API services' tests: the real RestapiProvider over the testing backend (only specs import this).
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestapiProvider } from '../providers/restapi.provider';

export const API = 'http://api/';

/** Runs `call`, checks it made one request of `method` to `url` with `body`, and answers it with an empty success. */
export async function expectRequest(http: HttpTestingController, method: string, url: string, body: unknown, call: () => Promise<unknown>) {
  const done = call();
  const req = http.expectOne(API + url);
  expect([req.request.method, req.request.body]).toEqual([method, body]);
  req.flush({ code: 1, data: { rows: [], pageCount: 0, _id: 'x' } });
  await done;
}

/** The gateway set to the test addresses, signed in with `token`, and the backend that answers it. */
export function backend(token = '') {
  const rest = TestBed.inject(RestapiProvider);
  rest.setApiDomain(API);
  rest.setS3Domain('http://s3/');
  rest.setToken(token);
  return { rest, http: TestBed.inject(HttpTestingController) };
}
