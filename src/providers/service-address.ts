import { Injectable } from '@angular/core';

/** Where the service and its file storage are: set by `ServiceConfig`, read by each request. */
@Injectable({ providedIn: 'root' })
export class ServiceAddress {
  api = '';
  storage = '';
}
