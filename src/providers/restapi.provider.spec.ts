/*
 * Drives the REST gateway through fake transports and checks what goes out and what comes back.
 * Web view requests are caught by Angular's testing controller, native ones by a fake session, and
 * file uploads by a fake transfer. A typical case starts a call, answers or stalls it by hand, and
 * only then awaits the promise, because nothing settles until the test flushes a reply or moves
 * the clock. After each gateway case the controller must have no unclaimed request left, and it
 * counts cancelled ones too, so even timed-out requests have to be matched. The time-out cases
 * also change the shared settings object and restore it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HttpEventType } from '@angular/common/http';
import { settings } from '../environments/settings';
import { RestapiProvider, urlEncode } from './restapi.provider';
import { FileTransfer, FakeFileTransfer } from '../platform/file-transfer';
import { FakeServiceSession, ServiceSession } from '../platform/service-session';

describe('urlEncode', () => {
  // The list row calls the pair helper once per element under the same name, giving ids=x&ids=y&.
  // Null and undefined return before anything is appended, so only k=v& remains, while an empty
  // string still produces a=&.
  it.each([
    [{ pageNum: 1, pageSize: 10 }, 'pageNum=1&pageSize=10&'],
    [{}, ''],
    [{ a: '', b: true, c: 0.5 }, 'a=&b=true&c=0.5&'],
    [{ ids: ['x', 'y'] }, 'ids=x&ids=y&'],
    [{ skip: null, gone: undefined, k: 'v' }, 'k=v&'],
    [{ password: 'a&b+c=d é' }, 'password=a%26b%2Bc%3Dd%20%C3%A9&'],
    [{ 'na me': 'x' }, 'na%20me=x&'],
  ])('%j → %s', (params, text) => {
    expect(urlEncode(params as Record<string, unknown>)).toBe(text);
  });
});

describe('on a phone, the requests of the service\'s cookie session go where the cookie is kept', () => {
  let api: RestapiProvider;
  let http: HttpTestingController;
  let session: FakeServiceSession;
  beforeEach(() => {
    session = new FakeServiceSession();
    session.native = true;
    // The override has to come before the first inject, since TestBed refuses overrides once the
    // test module has been instantiated.
    TestBed.overrideProvider(ServiceSession, { useValue: session });
    api = TestBed.inject(RestapiProvider);
    http = TestBed.inject(HttpTestingController);
    api.setApiDomain('http://127.0.0.1:8101/');
  });
  // With the native session in use, this also proves that nothing leaked into HttpClient: a
  // request sent there and not claimed by the test fails here.
  afterEach(() => http.verify());

  it('the token request and the captcha answer, never the web view, which would leave the cookie out', async () => {
    session.reply = { status: 200, data: { access_token: 't' } };
    expect(await api.postForm('v3/auth/token', { username: 'u' })).toEqual({ access_token: 't' });
    session.reply = { status: 200, data: { code: 1 } };
    // The last argument asks for cookies, and together with the native flag that selects the
    // session's road. The string body is passed on unchanged, unlike the form above, which is
    // encoded first.
    expect(await api.freePost('http://127.0.0.1:8101/v3/auth/verify', '{"verificationCode":"abc123"}', { 'Content-Type': 'application/json' }, true))
      .toEqual({ code: 1 });
    expect(session.calls).toEqual([
      'post http://127.0.0.1:8101/v3/auth/token username=u&',
      'post http://127.0.0.1:8101/v3/auth/verify {"verificationCode":"abc123"}',
    ]);
    expect(await api.sessionPicture('http://127.0.0.1:8101/v3/auth/validcodeimage?r=1')).toBe('http://127.0.0.1:8101/v3/auth/validcodeimage?r=1');
  });

  it('a request without cookies stays in the web view', async () => {
    const p = api.freePost('http://127.0.0.1:8101/v3/x', '{}');
    // The request is already open when freePost returns, so it can be claimed at once. Flushing
    // has to precede the await, which would otherwise wait forever.
    http.expectOne('http://127.0.0.1:8101/v3/x').flush({ code: 1 });
    await p;
    expect(session.calls).toEqual([]);
  });

  // The native post resolves even for error statuses, so the gateway itself must turn anything
  // outside 200 to 299 into a rejection, with the reply's data moved to the error field.
  it.each([
    ['an HTTP error', { status: 500, data: 'down' }, { status: 500, error: 'down' }],
    ['a refusal of the token request', { status: 400, data: { error: 'invalid_grant' } }, { status: 400, error: { error: 'invalid_grant' } }],
  ])('%s fails as the web view\'s would', async (_w, reply, failure) => {
    session.reply = reply;
    await expect(api.postForm('v3/auth/token', { username: 'u' })).rejects.toMatchObject(failure);
  });

  it('a native request without an answer fails after the time-out', async () => {
    vi.useFakeTimers();
    try {
      // A post that never settles leaves the gateway's own timer as the only side of the race that
      // can finish.
      session.post = () => new Promise(() => undefined);
      const p = api.postForm('v3/auth/token', { username: 'u' });
      // The rejection handler is attached before the clock moves; attached later, the promise
      // would reject with nobody listening and be reported as unhandled.
      const seen = expect(p).rejects.toMatchObject({ status: 0, name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
      await seen;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RestapiProvider', () => {
  let api: RestapiProvider;
  let http: HttpTestingController;
  beforeEach(() => {
    api = TestBed.inject(RestapiProvider);
    http = TestBed.inject(HttpTestingController);
    // Both bases end in a slash because request paths are joined to them by plain concatenation.
    api.setApiDomain('http://127.0.0.1:8101/');
    api.setS3Domain('http://127.0.0.1:8101/storage/');
  });
  afterEach(() => http.verify());

  it('sends JSON requests with the bearer token, and none while signed out', async () => {
    const signedOut = api.getJSON('v3/x');
    const r0 = http.expectOne('http://127.0.0.1:8101/v3/x');
    expect(r0.request.headers.has('Authorization')).toBe(false);
    r0.flush({ code: 1 });
    await signedOut;

    api.setToken('tok');
    const p = api.getJSON('v3/list', {});
    // An empty params object still counts as given, so the address ends in a bare "?"; the call
    // above without params has none.
    const r = http.expectOne('http://127.0.0.1:8101/v3/list?');
    expect(r.request.headers.get('Authorization')).toBe('Bearer tok');
    r.flush({ code: 1, data: 5 });
    expect(await p).toEqual({ code: 1, data: 5 });
  });

  it('sends a DELETE body as JSON text and a form body with cookies but no bearer', async () => {
    api.setToken('tok');
    const d = api.delete('v3/user/templates/private', { ids: ['a'] });
    const rd = http.expectOne(req => req.method === 'DELETE');
    expect(rd.request.body).toBe('{"ids":["a"]}');
    expect(rd.request.headers.get('Authorization')).toBe('Bearer tok');
    rd.flush({ code: 1 });
    await d;

    const f = api.postForm('v3/auth/token', { username: 'u', password: 'p&=+' });
    const rf = http.expectOne('http://127.0.0.1:8101/v3/auth/token');
    // The form value p&=+ becomes p%26%3D%2B, so its own separators cannot split the pair.
    expect(rf.request.body).toBe('username=u&password=p%26%3D%2B&');
    expect(rf.request.withCredentials).toBe(true);
    // The token set at the start of this case is still in place, which shows that the form request
    // leaves it out on purpose of its own header set.
    expect(rf.request.headers.has('Authorization')).toBe(false);
    expect(rf.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    rf.flush({ access_token: 't' });
    await f;
  });

  // A null in the last column means both no body and no content type. An empty string, null and a
  // missing body all become a null body in the gateway, and the header choice follows from that
  // result, not from the method.
  it.each([
    ['a GET', 'GET', (a: RestapiProvider) => a.getJSON('v3/x'), null],
    ['a sign-out', 'DELETE', (a: RestapiProvider) => a.delete('v3/user/logout'), null],
    ['an empty POST', 'POST', (a: RestapiProvider) => a.post('v3/x', ''), null],
    ['a PUT of null', 'PUT', (a: RestapiProvider) => a.update('v3/x', null), null],
    ['an empty form', 'POST', (a: RestapiProvider) => a.postForm('v3/x'), null],
    ['a DELETE with ids', 'DELETE', (a: RestapiProvider) => a.delete('v3/x', { ids: [1] }), 'application/json'],
    ['a POST with a record', 'POST', (a: RestapiProvider) => a.post('v3/x', { a: 1 }), 'application/json'],
  ])('%s claims a JSON body only when it has one', async (_name, method, call, type) => {
    api.setToken('tok');
    const p = call(api);
    const r = http.expectOne(req => req.method === method);
    // Body and header are compared as one object so that a mismatch shows the two together.
    expect({ bodiless: r.request.body === null, type: r.request.headers.get('Content-Type') }).toEqual({ bodiless: type === null, type });
    r.flush({ code: 1 });
    await p;
  });

  it('turns transport failures and non-JSON replies into failure values', async () => {
    const p = api.getJSON('v3/down');
    http.expectOne('http://127.0.0.1:8101/v3/down').error(new ProgressEvent('error'), { status: 0 });
    await expect(p).rejects.toMatchObject({ status: 0 });

    const q = api.getJSON('v3/html');
    // The HTML text arrives with an error status, so the call rejects with that status kept, here
    // 502.
    http.expectOne('http://127.0.0.1:8101/v3/html').flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await expect(q).rejects.toMatchObject({ status: 502 });
  });

  describe('time-outs', () => {
    // Fake timers must be installed before a call starts, or its time-out would be scheduled on
    // the real clock. Changing the settings after the gateway exists still works, because it reads
    // them at each call.
    beforeEach(() => {
      vi.useFakeTimers();
      settings.requestTimeoutMs = 15000;
      settings.uploadIdleMs = 30000;
    });
    afterEach(() => {
      vi.useRealTimers();
      Object.assign(settings, saved);
    });
    // Evaluated while the tests are being collected, before any hook runs, so it holds the values
    // from before the changes above.
    const saved = { requestTimeoutMs: settings.requestTimeoutMs, uploadIdleMs: settings.uploadIdleMs };

    /** Whether the call has failed with a time-out after ms. */
    async function timedOutAfter(p: Promise<unknown>, ms: number): Promise<boolean> {
      let failure: any = null;
      // Attached before the clock advances, which records the failure and also keeps it from
      // surfacing as an unhandled rejection.
      p.catch(e => { failure = e; });
      // Time adds up over successive calls on the same promise: 14999 ms and then 1 ms reach a
      // limit of 15000 exactly.
      await vi.advanceTimersByTimeAsync(ms);
      return failure?.name === 'TimeoutError' && failure.status === 0;
    }

    it.each([
      ['getJSON', (a: RestapiProvider) => a.getJSON('v3/x')],
      ['post', (a: RestapiProvider) => a.post('v3/x', { a: 1 })],
      ['update', (a: RestapiProvider) => a.update('v3/x', { a: 1 })],
      ['delete', (a: RestapiProvider) => a.delete('v3/user/logout')],
      ['postForm', (a: RestapiProvider) => a.postForm('v3/auth/token', { a: 1 })],
      ['freePost to the service', (a: RestapiProvider) => a.freePost('http://127.0.0.1:8101/v3/auth/verify', '{}')],
    ])('%s gives up when no reply came within the request time-out', async (_name, call) => {
      const p = call(api);
      expect(await timedOutAfter(p, 14999)).toBe(false);
      expect(await timedOutAfter(p, 1)).toBe(true);
      // Given up means the request is cancelled, not left open.
      expect(http.match(() => true).filter(r => !r.cancelled)).toEqual([]);
    });

    it('takes the request time-out from the settings', async () => {
      settings.requestTimeoutMs = 2000;
      const p = api.getJSON('v3/x');
      expect(await timedOutAfter(p, 2000)).toBe(true);
      // Claims the cancelled request, which the check after each case would otherwise count as
      // still open.
      http.match(() => true);
    });

    it('a local request keeps its own time-out and a POST to a screen waits until it is done', async () => {
      const p = api.localGet('http://127.0.0.1:9/api/info', 5000);
      expect(await timedOutAfter(p, 5000)).toBe(true);
      // This address does not start with the service's base, so freePost passes a limit of 0 and
      // no timer is set; even 120000 ms leave it pending.
      const q = api.freePost('http://127.0.0.1:9/setwifi', 'ssid=a&');
      expect(await timedOutAfter(q, 120000)).toBe(false);
      // Matching takes both requests off the controller's list, the cancelled GET included, and
      // the one still open can be flushed afterwards through the returned handle.
      const open = http.match(() => true).filter(r => !r.cancelled);
      expect(open.map(r => r.request.url)).toEqual(['http://127.0.0.1:9/setwifi']);
      open[0].flush({ ok: 1 });
      expect(await q).toEqual({ ok: 1 });
    });

    it('an upload fails only after no progress for the idle time; each progress report restarts the wait', async () => {
      const p = api.uploader('aws/user/templates/cover/p1', new Blob(['x']));
      const req = http.expectOne('http://127.0.0.1:8101/aws/user/templates/cover/p1');
      // Three waits of 29000 ms add up to 87000, far past the 30000 limit, and the upload survives
      // only because each progress event restarts the wait.
      for (let i = 1; i <= 3; i++) {
        expect(await timedOutAfter(p, 29000)).toBe(false);
        req.event({ type: HttpEventType.UploadProgress, loaded: i, total: 3 });
      }
      expect(await timedOutAfter(p, 30000)).toBe(true);
      expect(req.cancelled).toBe(true);
    });

    it('a file transfer fails after no progress for the idle time; a transfer that moves on completes', async () => {
      const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
      let report: ((p: { loaded: number; total: number; lengthComputable: boolean }) => void) | undefined;
      let finish: (() => void) | undefined;
      // Keeps the progress callback and the resolver outside the promise, so the test decides when
      // the transfer moves and when it ends.
      transfer.upload = (_src, _url, _opts, onProgress) => new Promise(resolve => {
        report = onProgress;
        finish = () => resolve({ responseCode: 200, response: '{"code":1}' });
      });
      const seen: number[] = [];
      const moving = api.uploadFile('aws/user/video', { fileSrc: 'a/b.mp4', onProgress: p => seen.push(p.loaded) });
      // The facility's code is fetched at the first upload.
      await vi.waitFor(() => expect(report).toBeDefined());
      for (let i = 1; i <= 3; i++) {
        expect(await timedOutAfter(moving, 29000)).toBe(false);
        report!({ loaded: i, total: 3, lengthComputable: true });
      }
      finish!();
      expect(await moving).toEqual({ code: 1 });
      expect(seen).toEqual([1, 2, 3]);

      // The same fake serves this second upload, but its progress callback is never called, so the
      // first full 30000 ms end it.
      const stalled = api.uploadFile('aws/user/video', { fileSrc: 'a/c.mp4' });
      expect(await timedOutAfter(stalled, 30000)).toBe(true);
    });
  });

  it('builds storage URLs from the current base and keeps names inside their folder', () => {
    expect(api.storageFile('videoPreview', 'a.jpg')).toBe('http://127.0.0.1:8101/storage/thumbs/preview/a.jpg');
    expect(api.storageFolder('fontFiles')).toBe('http://127.0.0.1:8101/storage/fonts/files/');
    // The ".." segments are dropped while ordinary folders stay, so the path remains under
    // images/.
    expect(api.storageFile('image', '../../etc/passwd')).toBe('http://127.0.0.1:8101/storage/images/etc/passwd');
    expect(api.storageFile('userImage', 'a b?.png#x')).toBe('http://127.0.0.1:8101/storage/user/images/a%20b%3F.png%23x');
    // Addresses are built from the base at each call, so a changed base takes effect without a new
    // gateway.
    api.setS3Domain('http://127.0.0.1:9999/s/');
    expect(api.storageFile('image', 'p.png')).toBe('http://127.0.0.1:9999/s/images/p.png');
  });

  it('uploads a file under its last path segment and parses the reply', async () => {
    const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
    const calls: unknown[] = [];
    transfer.upload = async (src, url, opts) => { calls.push({ src, url, opts }); return { responseCode: 200, response: '{"code":1,"data":{"filename":"f1"}}' }; };
    api.setToken('tok');
    const spec = { fileSrc: 'file:///data/clip.mp4', mimeType: 'video/*' };
    expect(await api.uploadFile('aws/user/video', spec)).toEqual({ code: 1, data: { filename: 'f1' } });
    expect((spec as any).fileName).toBe('clip.mp4');
    expect(calls[0]).toMatchObject({ url: 'http://127.0.0.1:8101/aws/user/video', opts: { fileKey: 'Filedata', fileName: 'clip.mp4', headers: { Authorization: 'Bearer tok' } } });

    // A 200 status is not enough: the reply text is parsed as JSON, and the parse error rejects
    // the upload.
    transfer.upload = async () => ({ responseCode: 200, response: 'not json' });
    await expect(api.uploadFile('aws/user/video', { fileSrc: 'x/y.mp4' })).rejects.toBeTruthy();
  });
});
