import { computed, inject, signal } from '@angular/core';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { PushApi, type PushStream, type ScreenRow, type SendplaylistEvent } from '../../../api/push.api';
import { isRefusal } from '../../../api/envelope';
import { PushStatus, PushType } from '../../../contract/push';
import type { Edition } from '../../../contract/edition';
import {
  ROW_WAIT_MS, SEND_DELAY_MS, SEND_WAIT_MS, allSettled, markOf, pendingIds, scheduleEntries, statusOfEvent, type PushMark,
} from '../../shared/push.logic';

const REOPEN_MS = 1000;

/** What a push sends: the playlists or the marked calendar, or, for a preview, one playlist once. */
export interface PushContent {
  type: PushType;
  playlistIds: readonly string[];
  schedules: Readonly<Record<string, { date: string; tagid: string }>>;
  /** a one-time preview of this playlist */
  playlistId?: string;
}

/** One screen's row as the page shows it. */
export interface PushRow { readonly _id: string; readonly name: string; readonly pushStatus: PushStatus | null; readonly mark: PushMark }

/**
 * One push to the chosen screens and what each made of it: the progress stream, the send once the stream named
 * its worker, the wait for the screens' reports and the stream opened again when it gave up. Each row's status is
 * also written on the screen's record, which the earlier steps share. Made in the push page's field; `close`
 * when the page goes.
 */
export class PushRun {
  private api = inject(PushApi);
  private dialogs = inject(Dialogs);

  private readonly statuses = signal<readonly (PushStatus | null)[]>([]);
  private readonly started = signal(false);
  private readonly sending = signal(false);
  readonly rows = computed<readonly PushRow[]>(() => {
    const s = this.statuses();
    return this.screens.map((d, i) => ({ _id: d._id, name: String(d.name ?? ''), pushStatus: s[i] ?? null, mark: markOf(s[i]) }));
  });
  /** The push has visibly started (a report came, or a schedule or preview was taken): Done replaces Push. */
  readonly pushState = this.started.asReadonly();
  /** From a tap until every row settled or the send failed: Push is off meanwhile. */
  readonly isSending = this.sending.asReadonly();

  private workerId = '';
  private stream: PushStream | null = null;
  private timers = new PageTimers();
  private cancelWait: () => void = () => undefined;
  private cancelReopen: () => void = () => undefined;
  /** A tapped push not yet sent: it still goes out when the page is left first. */
  private sendWaiting = false;

  constructor(private readonly screens: readonly ScreenRow[], private readonly content: PushContent, private readonly edition: Edition) {
    this.statuses.set(screens.map(d => d.pushStatus ?? null));
  }

  get preview(): boolean { return !!this.content.playlistId; }

  /** Every row's status through `next`; the screens' records get the same. */
  private update(next: (s: PushStatus | null, id: string) => PushStatus | null): void {
    const was = this.statuses();
    const now = this.screens.map((d, i) => next(was[i] ?? null, d._id));
    this.screens.forEach((d, i) => { d.pushStatus = now[i]; });
    this.statuses.set(now);
  }

  private hasContent(): boolean {
    if (!this.screens.length) return false;
    return this.content.type === PushType.Playlists ? this.content.playlistIds.length > 0 : Object.keys(this.content.schedules).length > 0;
  }

  /** Starts or repeats the send; with nothing to send, or while a send runs, a tap does nothing. */
  push(): void {
    if (!this.hasContent() || this.isSending()) return;
    this.update(s => (s === PushStatus.Done ? s : PushStatus.Sending));
    if (!this.stream || !this.workerId) this.connect();
    this.sending.set(true);
    // The send waits for the stream to name its worker (so no early report is missed), but not for ever.
    const started = Date.now();
    this.sendWaiting = true;
    const run = () => {
      if (!this.workerId && Date.now() - started < SEND_WAIT_MS) { this.timers.later(run, 100); return; }
      this.sendWaiting = false;
      void this.send();
    };
    this.timers.later(run, SEND_DELAY_MS);
  }

  /** The page has gone: a tapped push still goes out, nothing waits any more, the stream is closed and released. */
  close(): void {
    this.timers.stop();
    if (this.sendWaiting) { this.sendWaiting = false; void this.send(); }
    this.stream?.close();
    this.stream = null;
    if (this.workerId) this.api.release(this.workerId);
  }

  private connect(): void {
    const last = this.stream?.lastEventId ?? '';
    this.stream?.close();
    this.workerId = '';
    this.stream = this.api.openStream({
      worker: id => { this.workerId = id; },
      event: e => this.onEvent(e),
      error: closed => {
        // A source that gave up is opened again while rows still wait; it asks for what it missed.
        if (closed && this.isSending() && !this.timers.isStopped) {
          this.cancelReopen();
          this.cancelReopen = this.timers.later(() => this.connect(), REOPEN_MS);
        }
      },
    }, last);
  }

  private async send(): Promise<void> {
    const ids = pendingIds(this.rows());
    if (!ids.length) { this.sending.set(false); return; }
    const c = this.content;
    try {
      if (c.playlistId) {
        await this.api.once(c.playlistId, ids, this.edition);
      } else {
        await this.api.play({
          type: c.type, devices: ids, deviceType: this.edition,
          playlistIds: c.type === PushType.Playlists ? [...c.playlistIds] : null,
          schedules: c.type === PushType.Schedule ? scheduleEntries(c.schedules) : null,
        });
      }
      this.accepted();
    } catch (e) {
      this.refused(e);
    }
  }

  /** Accepted: the rows wait for their screens' reports, each at most `ROW_WAIT_MS`; Done is offered. */
  private accepted(): void {
    if (this.preview || this.content.type === PushType.Schedule) this.started.set(true);
    this.awaitReports();
  }

  /** The rows still turning wait for their screens' reports, at most `ROW_WAIT_MS`; a tap meanwhile sends nothing. */
  private awaitReports(): void {
    this.cancelWait();
    this.cancelWait = this.timers.later(() => {
      this.update(s => (s === PushStatus.Sending ? PushStatus.NoReply : s));
      this.recount();
      if (this.statuses().includes(PushStatus.NoReply)) void this.dialogs.toast('PUBLISH.PUSH_NO_REPLY_TIP', 4000);
    }, ROW_WAIT_MS);
  }

  private refused(e: unknown): void {
    this.sending.set(false);
    if (!isRefusal(e)) {
      log.error('PushRun.send:', e);
      // The request may have reached the service with only its reply lost: the screens' reports on the stream
      // settle the rows, and until they have (or the wait is over) a second tap would push twice.
      // Every row may have reported already, before the failure came.
      if (!allSettled(this.rows())) { this.sending.set(true); this.awaitReports(); }
      void this.dialogs.toast('PUBLISH.PUSH_OUTCOME_UNKNOWN', 4000);
      return;
    }
    // Only rows still waiting fail: a screen that already took the content keeps its mark.
    this.update(s => (s === PushStatus.Sending ? PushStatus.Failed : s));
    if (e.msgCode || e.msg) void this.dialogs.alertApi(e.msgCode, e.msg);
    else void this.dialogs.alert('PUBLIC.PUSH_FAILED');
  }

  private onEvent(e: SendplaylistEvent): void {
    const s = statusOfEvent(e);
    this.update((was, id) => (id === e.deviceId ? s : was));
    this.recount();
  }

  private recount(): void {
    this.started.set(true);
    if (allSettled(this.rows())) { this.sending.set(false); this.cancelWait(); }
  }
}
