// The API services' tests: the real RestapiProvider over the testing backend (only specs import this).
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { HttpRequest } from '@angular/common/http';
import { expect } from 'vitest';
import { RestapiProvider } from '../providers/restapi.provider';

export const API = 'http://api/';

/** The gateway set to the test addresses, signed in with `token`, and the backend that answers it. */
export function backend(token = '') {
  const rest = TestBed.inject(RestapiProvider);
  rest.setApiDomain(API);
  rest.setS3Domain('http://s3/');
  rest.setToken(token);
  return { rest, http: TestBed.inject(HttpTestingController) };
}

/** Runs `call`, checks the one request it makes (method and body as sent), answers it with `reply` and waits. */
export async function expectCall(http: HttpTestingController, call: () => Promise<unknown>,
  url: string | ((r: HttpRequest<unknown>) => boolean), method: string, body: unknown, reply: object): Promise<void> {
  const done = call();
  const req = http.expectOne(url);
  expect([req.request.method, req.request.body]).toEqual([method, body]);
  req.flush(reply);
  await done;
}
