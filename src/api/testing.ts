// The API services' tests: the real RestapiProvider over the testing backend (only specs import this).
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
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
