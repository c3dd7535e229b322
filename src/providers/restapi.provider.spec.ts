import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestapiProvider, urlEncode } from './restapi.provider';
import { FileTransfer, FakeFileTransfer } from '../platform/file-transfer';

describe('urlEncode', () => {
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

describe('RestapiProvider', () => {
  let api: RestapiProvider;
  let http: HttpTestingController;
  beforeEach(() => {
    api = TestBed.inject(RestapiProvider);
    http = TestBed.inject(HttpTestingController);
    api.setApiDomain('http://127.0.0.1:8101/');
    api.setS3Domain('http://127.0.0.1:8101/storage/');
  });
  afterEach(() => http.verify());

  it('sends JSON requests with the bearer token, and none while signed out', async () => {
    const signedOut = api.getJSON('v3/x');
    const r0 = http.expectOne('http://127.0.0.1:8101/v3/x');
    expect(r0.request.headers.has('Authorization')).toBe(false);
    expect(r0.request.headers.get('Content-Type')).toBe('application/json');
    r0.flush({ code: 1 });
    await signedOut;

    api.setToken('tok');
    const p = api.getJSON('v3/list', {});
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
    expect(rf.request.body).toBe('username=u&password=p%26%3D%2B&');
    expect(rf.request.withCredentials).toBe(true);
    expect(rf.request.headers.has('Authorization')).toBe(false);
    expect(rf.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    rf.flush({ access_token: 't' });
    await f;
  });

  it('turns transport failures and non-JSON replies into failure values', async () => {
    const p = api.getJSON('v3/down');
    http.expectOne('http://127.0.0.1:8101/v3/down').error(new ProgressEvent('error'), { status: 0 });
    await expect(p).rejects.toMatchObject({ status: 0 });

    const q = api.getJSON('v3/html');
    http.expectOne('http://127.0.0.1:8101/v3/html').flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await expect(q).rejects.toMatchObject({ status: 502 });
  });

  it('fails a local request after its time-out', async () => {
    vi.useFakeTimers();
    try {
      const p = api.localGet('http://127.0.0.1:9/api/info', 5000);
      const check = expect(p).rejects.toMatchObject({ name: 'TimeoutError' });
      vi.advanceTimersByTime(5001);
      await check;
      http.match('http://127.0.0.1:9/api/info');
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds storage URLs from the current base and keeps names inside their folder', () => {
    expect(api.videoPreview('a.jpg')).toBe('http://127.0.0.1:8101/storage/thumbs/preview/a.jpg');
    expect(api.getPath('videoPreview')).toBe('');
    expect(api.getPath('fontsFiles')).toBe('http://127.0.0.1:8101/storage/fonts/files/');
    expect(api.imageUrl('../../etc/passwd')).toBe('http://127.0.0.1:8101/storage/images/etc/passwd');
    expect(api.userImageUrl('a b?.png#x')).toBe('http://127.0.0.1:8101/storage/user/images/a%20b%3F.png%23x');
    expect(api.autoImageUrl('p.png', false, true)).toBe('http://127.0.0.1:8101/storage/user/images/p.png');
    expect(api.autoImageUrl('p.png', 1, true)).toBe('http://127.0.0.1:8101/storage/images/p.png');
    api.setS3Domain('http://127.0.0.1:9999/s/');
    expect(api.imageUrl('p.png')).toBe('http://127.0.0.1:9999/s/images/p.png');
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

    transfer.upload = async () => ({ responseCode: 200, response: 'not json' });
    await expect(api.uploadFile('aws/user/video', { fileSrc: 'x/y.mp4' })).rejects.toBeTruthy();
  });
});
