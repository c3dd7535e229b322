/*
 * Checks the password page in two layers: the local rules as a table of inputs and toast keys,
 * then the page class itself against a fake HTTP backend. The open() helper builds the page with
 * chosen parameters and user, and records closings and messages in arrays. Each page test starts
 * onDone() without awaiting it, lets the request go out, answers it, and only then awaits the end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../../nav/nav-params';
import { ViewController } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { SESSION_RECORD, setUser } from '../../../providers/session-record';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { localPasswordProblem, PasswordPage } from './password.page';

/**
 * Six turns of the timer queue give the chained promises time to run, so the request is already
 * waiting when expectOne() looks for it.
 */
const settle = async () => { for (let i = 0; i < 6; i++) await new Promise(r => setTimeout(r, 0)); };

describe('PasswordPage', () => {
  // The rows depend on the order of the checks: "12345678" typed twice fails on format for an app
  // account but passes without appuser. The last row shows that two equal empty fields are still
  // refused.
  it.each([
    [{ validPwd: true, oldPwd: null, newPwd: 'abcd1234', newPwd2: 'abcd1234', appuser: true }, 'ACCOUNT.PASSWORD_OLD_ERR'],
    [{ validPwd: true, oldPwd: '', newPwd: 'abcd1234', newPwd2: 'abcd1234', appuser: true }, 'ACCOUNT.PASSWORD_OLD_ERR'],
    // A short current password still reaches the service, which judges it.
    [{ validPwd: true, oldPwd: 'abc123', newPwd: 'abcd1234', newPwd2: 'abcd1234', appuser: true }, null],
    [{ validPwd: false, oldPwd: null, newPwd: 'abcd1234', newPwd2: 'abcd1234', appuser: true }, null],
    [{ validPwd: false, oldPwd: null, newPwd: '12345678', newPwd2: '12345678', appuser: true }, 'ACCOUNT.PASSWORD_NEW_ERR'],
    [{ validPwd: false, oldPwd: null, newPwd: 'abcd1234', newPwd2: 'abcd1235', appuser: true }, 'SIGNIN.PASSWORD_CONFIRM_FAILED'],
    // Without appuser the format is the service's to judge.
    [{ validPwd: false, oldPwd: null, newPwd: '12345678', newPwd2: '12345678', appuser: false }, null],
    [{ validPwd: false, oldPwd: null, newPwd: 'x', newPwd2: 'y', appuser: false }, 'SIGNIN.PASSWORD_CONFIRM_FAILED'],
    [{ validPwd: false, oldPwd: null, newPwd: '', newPwd2: '', appuser: false }, 'SIGNIN.PASSWORD_CONFIRM_FAILED'],
  ])('local checks of %j give %j', (input, want) => {
    expect(localPasswordProblem(input)).toBe(want);
  });

  // The user must be stored before ngOnInit() runs, because the page takes its copy of the user
  // there and reads appuser from it.
  function open(params: Record<string, unknown>, user: Record<string, unknown>) {
    const view = new ViewController(new NavParams(params));
    const dismissed: unknown[] = [];
    // Replaced so a close is recorded with its value and needs no real overlay.
    view.dismiss = async (d?: unknown) => { dismissed.push(d); return true; };
    TestBed.configureTestingModule({ providers: [{ provide: NavParams, useValue: view.params }, { provide: ViewController, useValue: view }] });
    // With an empty template no Ionic component is rendered; only the class logic is under test.
    TestBed.overrideComponent(PasswordPage, { set: { template: '', imports: [] } });
    const auth = TestBed.inject(AuthProvider);
    setUser(TestBed.inject(SESSION_RECORD), { username: 'u', ...user });
    const rest = TestBed.inject(RestapiProvider);
    rest.setApiDomain('http://api/');
    const utils = TestBed.inject(Dialogs);
    const shown: string[] = [];
    // Toasts and alerts go into one list in the order shown; the "alert:" prefix tells them apart.
    vi.spyOn(utils, 'toast').mockImplementation(async (m: unknown) => { shown.push(String(m)); return {} as any; });
    vi.spyOn(utils, 'alert').mockImplementation(async (m: unknown) => { shown.push('alert:' + String(m)); return {} as any; });
    vi.spyOn(utils, 'loading').mockImplementation(async () => ({ dismiss: async () => true, setContent: () => undefined }) as any);
    const page = TestBed.createComponent(PasswordPage).componentInstance;
    // Called by hand, as no change detection runs here to trigger it.
    page.ngOnInit();
    return { page, http: TestBed.inject(HttpTestingController), auth, rest, dismissed, shown };
  }

  it('forced mode refuses to leave; a change installs the new token and closes with true', async () => {
    const { page, http, rest, dismissed, shown } = open({ canLeave: false, validPwd: false }, { appuser: true, initPwd: true });
    expect(page.ionViewCanLeave()).toBe(false);
    page.newPwd.set('abcd1234');
    page.newPwd2.set('abcd1234');
    // Awaiting this before the flush below would hang, since onDone() waits for the reply.
    const done = page.onDone();
    await settle();
    const req = http.expectOne('http://api/v3/user/changepassword');
    // Compared as text, so the order of the keys counts too. With validPwd false the old password
    // goes out as null.
    expect(req.request.body).toBe(JSON.stringify({ oldPwd: null, newPwd: 'abcd1234' }));
    req.flush({ code: 1, data: { access_token: 'fresh' } });
    await done;
    expect(rest.getToken()).toBe('fresh');
    expect(dismissed).toEqual([true]);
    // The same call gave false at the start; a successful change is what opens the way out.
    expect(page.ionViewCanLeave()).toBe(true);
    expect(shown).toContain('ACCOUNT.PASSWORD_REST_OK');
    // Fails if a request is left unanswered, which also shows that an app account sends no rule
    // check.
    http.verify();
  });

  // The rows cover a broken rule with a rule key (alert), one without a key (toast), and a refused
  // check (alert).
  it.each([
    [{ code: 1, data: false }, { passwordRuleKey: 'PASSWORD_RULES_TWO' }, 'alert:'],
    [{ code: 1, data: false }, {}, 'API.MSG_PASSWORD_NOT_MEET_RULES'],
    [{ code: 3, msgCode: 'MSG_TOKEN_INVALID' }, {}, 'alert:'],
  ])('the service rule check %j for %j refuses with %s and sends no change', async (reply, user, shownPrefix) => {
    const { page, http, dismissed, shown } = open({ canLeave: true }, { appuser: false, ...user });
    // Needed because validPwd is not passed and then counts as true; an empty old password would
    // stop at the local checks.
    page.oldPwd.set('current1');
    page.newPwd.set('whatever');
    page.newPwd2.set('whatever');
    const done = page.onDone();
    await settle();
    http.expectOne('http://api/v3/verify/password').flush(reply);
    await done;
    // A refused check must end onDone() before the change request.
    http.expectNone('http://api/v3/user/changepassword');
    expect(shown.some(s => s.startsWith(shownPrefix))).toBe(true);
    expect(dismissed).toEqual([]);
  });

  it('a refused change keeps the page and the fields as typed', async () => {
    // No parameters at all: the old password is asked for and leaving is not allowed.
    const { page, http, dismissed, shown } = open({}, { appuser: true });
    page.oldPwd.set('wrongpass');
    page.newPwd.set('abcd1234');
    page.newPwd2.set('abcd1234');
    const done = page.onDone();
    await settle();
    http.expectOne('http://api/v3/user/changepassword').flush({ code: 3, msgCode: 'MSG_OLD_PASSWORD_ERROR' });
    await done;
    expect(dismissed).toEqual([]);
    expect(page.oldPwd()).toBe('wrongpass');
    expect(shown[0]).toMatch(/^alert:/);
    // The flag has to clear after a refusal as well, or a second try would return at once.
    expect(page.saving()).toBe(false);
  });
});
