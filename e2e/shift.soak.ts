import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  ARABIC_REASONS,
  ENGLISH_REASONS,
  FIX,
  NAME,
  TOKEN,
  VID,
  control,
  inApp,
  pressBack,
  sendPush,
  slide,
  type Locale,
  type Offered,
} from './support/incident';
import { ShiftRecorder } from './support/shiftRecorder';
import { TRACK_PERIOD_MS, shiftTime, stepAt } from './support/shiftInvariants';
import type { StandIn } from '../devserver/server';

/*
 * A whole shift of a responder, twelve hours on the page clock: ready in
 * live mode and later for a number of hours, twenty incidents taken every
 * way they end, the conversation with operations during them, reloads, two
 * offline spells, a restart of the chat socket, two language changes, an
 * expired token, a logout and another volunteer's last hours. The faults
 * this finds lie between the steps the other browser tests prove, so the
 * invariants are checked after every step over the whole recorded trace.
 */

/** The shift starts now: the stand-in writes its own times from this machine's clock. */
const START = Math.floor(Date.now() / 60_000) * 60_000;
const HOUR = 3_600_000;
const FIRST_NATIONAL_ID = '1029384756';
const SECOND = { vid: 2077, nationalId: '2098765432' };
const PNG = readFileSync('public/assets/images/ic_close.png');

type Ending = 'close' | 'refuse' | 'cancel' | 'withdrawn';
interface Incident {
  readonly ending: Ending;
  /** How the offer arrives: a push, or the answer to the next position report. */
  readonly by?: 'push' | 'track';
  readonly moved?: boolean;
  readonly chat?: boolean;
  readonly photo?: boolean;
  readonly interventions?: boolean;
  readonly report?: boolean;
  /** Reload the page while going to the patient. */
  readonly reload?: boolean;
  /** The chat socket restarts while the conversation is closed. */
  readonly socketRestart?: boolean;
  /** Cancelled at status 4 instead of 2. */
  readonly cancelAt4?: boolean;
}

/** Polls a condition on the test's side until it holds or the time is up; answers whether it held. */
async function until(cond: () => boolean | Promise<boolean>, ms = 5_000): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await cond()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 5));
  }
}

class Shift {
  locale: Locale = 'en_US';
  vid = VID;
  private incidents = 0;
  private shortPeriods = 0;

  constructor(
    readonly page: Page,
    readonly standIn: StandIn,
    readonly rec: ShiftRecorder,
  ) {}

  /** The screen on top: with a second shell left below, its twin would match too. */
  get top() {
    return topScreen(this.page);
  }

  /** The step's name in the trace, and every invariant checked over what came before it. */
  async step(name: string): Promise<void> {
    await this.settle();
    await this.rec.sample();
    await this.rec.check();
    await this.rec.step(name);
    if (process.env.ZENVARO_SHIFT_LOG === '1')
      console.log(`${((Date.now() - this.began) / 1000).toFixed(1)} s real: ${name}`);
  }
  private readonly began = Date.now();

  /** Until no request is under way (bounded: a hanging one is the checker's to judge). */
  async settle(): Promise<void> {
    await until(() => this.rec.inFlight === 0, 3_000);
  }

  private tracks(): number {
    return this.rec.trace.requests.filter((r) => r.op === 'Track2V2').length;
  }

  /** Lives `minutes` of the shift, 30 seconds at a time, each period's reports landed. */
  async live(minutes: number): Promise<void> {
    for (let i = 0; i < minutes * 2; i++) {
      const before = this.tracks();
      await this.page.clock.runFor(TRACK_PERIOD_MS);
      const s = this.rec.state;
      const loops = s.vid !== null && s.ready && !s.offline ? (s.background ? 2 : 1) : 0;
      // A period that came short once is not waited out again at each tick: the
      // checker judges the count.
      const landed = await until(
        () => this.tracks() - before >= loops && this.rec.inFlight === 0,
        this.shortPeriods > 2 ? 300 : 3_000,
      );
      this.shortPeriods = landed ? 0 : this.shortPeriods + 1;
      // A request still under way when the clock jumps 30 s would time out on the page clock
      // (and a background tick still waiting for it skips the next one): the count may come
      // short, but nothing moves on before the requests have landed.
      if (!landed) await this.settle();
      if (!landed && process.env.ZENVARO_SHIFT_LOG === '1')
        console.log(
          `a period's reports did not land: ${this.tracks() - before} of ${loops}, ${this.rec.inFlight} under way`,
        );
    }
    await this.rec.now();
  }

  /** Lives on until the shift's clock reads `hour` hours. */
  async liveUntil(hour: number): Promise<void> {
    const left = START + hour * HOUR - (await this.rec.now());
    if (left > 0) await this.live(Math.ceil(left / 60_000));
  }

  async backgroundRunning(): Promise<boolean> {
    const s = await inApp<{ running: boolean } | null>(this.page, 'location.status');
    return s?.running ?? false;
  }

  private backgroundStarts(): Promise<number> {
    return inApp<number>(this.page, 'location.starts');
  }

  /**
   * Follows the background task's state into the trace once it settles; a
   * state other than `expected` is a fault. With `startsBefore`, the task must
   * have started since then and stopped again (one-time sharing stops it at
   * once, before a poll can be sure to see it run).
   */
  async followBackground(expected: boolean, startsBefore?: number): Promise<void> {
    const settled = await until(async () => {
      if (startsBefore !== undefined && (await this.backgroundStarts()) <= startsBefore)
        return false;
      return (await this.backgroundRunning()) === expected;
    }, 5_000);
    const running = await this.backgroundRunning();
    if (!settled)
      await this.rec.fault(
        'background-task',
        `the background location task is ${running ? 'running' : 'stopped'}, ${expected ? 'running' : 'stopped'} expected`,
      );
    await this.rec.phase({ background: running });
  }

  // ---- Home -----------------------------------------------------------------------

  async home(): Promise<void> {
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/');
  }

  async tab(index: number): Promise<void> {
    await this.top.getByTestId(`home-tab-${index}`).click();
    await expect(this.top.getByTestId('home-page')).toHaveAttribute('data-tab', String(index));
  }

  /**
   * Ready from the dashboard: live tracking, or one-time sharing for `hours`
   * hours. The mode is chosen every time: the dialog opens on the last one
   * chosen, which a sign-out keeps.
   */
  async goReady(hours?: number): Promise<void> {
    await this.home();
    await this.tab(0);
    const bar = this.top.getByTestId('readiness-bar');
    await expect(bar).toHaveAttribute('data-ready', 'false');
    let startsBefore = 0;
    const ask = async () => {
      // A reload in between starts the count afresh.
      startsBefore = await this.backgroundStarts();
      await this.top.getByTestId('readiness-toggle').click();
      await expect(this.page.getByTestId('readiness-dialog')).toBeVisible();
      const modes = this.page.getByTestId('custom-location-radio-card');
      await modes.nth(hours === undefined ? 0 : 1).click();
      if (hours !== undefined) {
        await this.page.getByTestId('hour-select').click();
        await this.page
          .getByRole('option')
          .nth(hours - 1)
          .click();
      }
      await this.page.getByTestId('readiness-confirm').click();
      return until(async () => (await bar.getAttribute('data-ready')) === 'true', 5_000);
    };
    if (!(await ask())) {
      const answer = this.rec.trace.requests.filter((r) => r.op === 'ReadyV4').at(-1)?.status;
      await this.rec.fault('ready-refused', `"/ReadyV4" answered ${answer}`);
      // Going on: the page opened afresh reads the stored session again.
      await this.reload();
      await this.home();
      await this.tab(0);
      await ask();
    }
    await expect(bar).toHaveAttribute('data-ready', 'true');
    await this.rec.phase({ ready: true });
    // Live tracking keeps the background task running; one-time sharing starts and stops it.
    if (hours === undefined) await this.followBackground(true);
    else await this.followBackground(false, startsBefore);
  }

  async goNotReady(): Promise<void> {
    await this.home();
    await this.tab(0);
    const bar = this.top.getByTestId('readiness-bar');
    await this.top.getByTestId('readiness-toggle').click();
    await this.page.getByTestId('readiness-confirm').click();
    await expect(bar).toHaveAttribute('data-ready', 'false');
    await this.rec.phase({ ready: false });
    await this.live(1);
    await this.followBackground(false);
  }

  async reload(): Promise<void> {
    await this.rec.phase({}, true);
    await this.page.reload();
    await topScreen(this.page).waitFor({ state: 'attached' });
    // The splash holds 2 seconds.
    await this.page.clock.runFor(2_500);
    await expect(this.page.getByTestId('splash')).not.toBeAttached();
    // In the browser the background task ends with the page it ran beside.
    await this.rec.phase({ background: await this.backgroundRunning() });
  }

  async offline(minutes: number): Promise<void> {
    await this.page.context().setOffline(true);
    await this.rec.phase({ offline: true });
    await this.live(minutes);
    await this.page.context().setOffline(false);
    await this.rec.phase({ offline: false });
    // The network screen a report may have opened goes with "retry".
    for (let i = 0; i < 3; i++) {
      const retry = topScreen(this.page).getByTestId('network-retry');
      if ((await retry.count()) === 0) break;
      await retry.click();
      await this.page.clock.runFor(600);
    }
  }

  /** The language from the settings screen of the More tab; the shell comes back. */
  async language(to: Locale): Promise<void> {
    await this.tab(4);
    await this.top.getByTestId('more-settings').click();
    await expect(this.page.getByTestId('setting-screen')).toBeVisible();
    await this.page.getByTestId('setting-language-card').click();
    await this.page
      .getByTestId(to === 'ar_SA' ? 'language-option-ar' : 'language-option-en')
      .click();
    await this.page.getByTestId('language-sheet-ok').click();
    await this.home();
    await expect(this.page.locator('html')).toHaveAttribute('dir', to === 'ar_SA' ? 'rtl' : 'ltr');
    this.locale = to;
    await this.page.clock.runFor(2_000);
  }

  async logout(): Promise<void> {
    await this.tab(4);
    await this.top.getByTestId('more-logout').click();
    await this.rec.phase({ vid: null, ready: false });
    await this.page.getByTestId('logout-yes').click();
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/welcome');
    await this.followBackground(false);
  }

  async signIn(vid: number, nationalId: string): Promise<void> {
    await this.page.getByTestId('welcome-login').click();
    await this.page.getByTestId('national-id-field').fill(nationalId);
    await this.page.getByTestId('nafath-proceed').click();
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/nafathVerification');
    await this.rec.phase({ vid });
    await control(this.page, this.standIn, 'nafath/confirm', { outcome: 'confirm' });
    await this.page.clock.runFor(5_000);
    await this.home();
    this.vid = vid;
    await this.page.clock.runFor(2_000);
  }

  async resources(): Promise<void> {
    await this.home();
    await this.tab(0);
    await this.settle();
    await this.rec.resources();
  }

  // ---- Incidents ------------------------------------------------------------------------

  private texts() {
    return JSON.parse(
      readFileSync(
        `public/assets/resources/${this.locale === 'en_US' ? 'en-US' : 'ar-SA'}.json`,
        'utf8',
      ),
    ) as Record<string, string>;
  }

  /** The stand-in offers an incident; the app opens its offer screen. */
  private async offer(by: 'push' | 'track'): Promise<Offered> {
    const n = ++this.incidents;
    const offered = (await control(this.page, this.standIn, 'incident/offer', {
      vid: this.vid,
      code: String(40 + n),
      typeName: 'Cardiac arrest',
      typeNameAr: 'توقف القلب',
      address: `Olaya St ${n}, Riyadh`,
      distanceKm: 2.5,
      bearing: 45,
      from: FIX,
      // Sent on the shift's clock, not the stand-in's: an offer is judged by its age.
      sentAt: await this.rec.now(),
    })) as unknown as Offered;
    this.rec.offered(offered.incident.IncidentID, this.vid);
    if (by === 'push') await sendPush(this.page, this.standIn, '0');
    else await this.live(0.5);
    await until(
      async () => (await inApp<Record<string, unknown> | null>(this.page, 'heldIncident')) !== null,
      5_000,
    );
    await this.page.clock.runFor(2_000);
    // A report answered by a loop that no screen follows leaves the opening to the next one;
    // the extra loop itself is the cadence's fault.
    if (by === 'track' && (await topScreen(this.page).getAttribute('data-route')) === '/') {
      await this.live(0.5);
      await this.page.clock.runFor(2_000);
      if ((await topScreen(this.page).getAttribute('data-route')) === '/') {
        await this.rec.fault(
          'offer-opened',
          `incident ${offered.incident.IncidentID}, announced by the position report's answer, was not opened (held: ${JSON.stringify(await inApp(this.page, 'heldIncident'))})`,
        );
        // Going on: the push opens it.
        await sendPush(this.page, this.standIn, '0');
        await this.page.clock.runFor(2_000);
      }
    }
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/NewIncidentScreen');
    await expect(this.page.getByTestId('new-incident-screen')).toBeVisible();
    return offered;
  }

  private async sendReason(kind: 'reject' | 'cancel'): Promise<void> {
    await this.page.getByTestId(`status-${kind}`).click();
    const sheet = this.page.getByTestId(`${kind}-sheet`);
    await sheet.getByTestId(`${kind}-reason`).click();
    const reasons = this.locale === 'en_US' ? ENGLISH_REASONS : ARABIC_REASONS;
    await expect(this.page.getByRole('option')).toHaveCount(reasons.length);
    await this.page.getByRole('option').nth(1).click();
    await sheet.getByTestId(`${kind}-comments`).fill('Shift test');
    await sheet.getByTestId(`${kind}-send`).click();
    await this.home();
  }

  private async note(incidentId: number, i: number): Promise<void> {
    const text = `Note ${i} of incident ${incidentId}`;
    this.rec.trace.notes.push({ incidentId, text });
    const rows = this.page.getByTestId('incident-log-row');
    const before = await rows.count();
    await this.page.getByTestId('incident-add-log').click();
    await this.page.getByTestId('add-log-note').click();
    await this.page.getByTestId('text-note-field').fill(text);
    await this.page.getByTestId('text-note-send').click();
    await expect(rows).toHaveCount(before + 1);
  }

  private async photoNote(): Promise<void> {
    const rows = this.page.getByTestId('incident-log-row');
    const before = await rows.count();
    await this.page.getByTestId('incident-add-log').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('add-log-gallery').click();
    await (await chooser).setFiles({ name: 'wound.png', mimeType: 'image/png', buffer: PNG });
    await this.page.getByTestId('image-note-send').click();
    await expect(rows).toHaveCount(before + 1);
  }

  private async interventions(): Promise<void> {
    const rows = this.page.getByTestId('incident-log-row');
    const before = await rows.count();
    await this.page.getByTestId('incident-add-log').click();
    await this.page.getByTestId('add-log-interventions').click();
    const picker = this.page.getByTestId('picker-sheet');
    await picker.getByRole('checkbox').nth(0).check();
    await picker.getByRole('checkbox').nth(2).check();
    await picker.getByTestId('picker-add').click();
    await expect(rows).toHaveCount(before + 2);
  }

  private async report(): Promise<void> {
    const t = this.texts();
    await this.page.getByTestId('task-report').click();
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/PatientReport');
    const report = topScreen(this.page);
    await report.getByRole('radio', { name: t['unconscious'] }).click();
    await report.getByRole('radio', { name: t['there_is_no_pulse'] }).click();
    await report.getByTestId('health-status-field').fill('Stable');
    await report.getByTestId('patient-report-save').click();
    await this.page.clock.runFor(1_000);
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/IncidentDetail');
  }

  /** The log on screen holds only this incident's notes. */
  private async sampleLog(incidentId: number): Promise<void> {
    const titles = await this.page.getByTestId('log-title').allTextContents();
    this.rec.trace.logs.push({
      at: await this.rec.now(),
      incidentId,
      notes: titles.filter((t) => t.startsWith('Note ')),
    });
  }

  private async operationsWrite(incidentId: number, text: string, live: boolean): Promise<void> {
    const room = String(incidentId);
    this.rec.trace.sent.push({ at: await this.rec.now(), room, text, from: 'operations' });
    if (live)
      await control(this.page, this.standIn, 'chat-socket/send', {
        roomIncidentId: room,
        content: text,
      });
    else await control(this.page, this.standIn, 'chat/message', { roomId: room, content: text });
  }

  /** Opens the conversation, writes once, waits for what operations wrote, and leaves it. */
  private async conversation(incidentId: number, round: number): Promise<void> {
    const room = String(incidentId);
    await this.page.getByTestId('task-chat').click();
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/Message');
    await expect(this.page.getByTestId('message-input')).toBeVisible();
    await this.page.clock.runFor(1_000);
    const own = `Responder ${round} on ${incidentId}`;
    await this.page.getByTestId('message-input').fill(own);
    this.rec.trace.sent.push({ at: await this.rec.now(), room, text: own, from: 'responder' });
    await this.page.getByTestId('message-send').click();
    await this.operationsWrite(incidentId, `Operations ${round} on ${incidentId}`, true);
    const texts = () => this.page.getByTestId('message-text').allTextContents();
    const wanted = this.rec.trace.sent.filter((m) => m.room === room).map((m) => m.text);
    await until(async () => {
      await this.page.clock.runFor(200);
      const shown = await texts();
      return wanted.every((w) => shown.includes(w));
    }, 5_000);
    this.rec.trace.shown.push({ at: await this.rec.now(), room, texts: await texts() });
    await pressBack(this.page);
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/IncidentDetail');
  }

  /** One incident from its offer to its end, with the minutes of the road between the steps. */
  async incident(plan: Incident): Promise<void> {
    const { incident } = await this.offer(plan.by ?? 'push');
    const id = incident.IncidentID;
    await this.step(`incident ${id} offered (${plan.ending})`);
    await this.live(1);
    if (plan.ending === 'withdrawn') {
      await control(this.page, this.standIn, 'incident/clear', { vid: this.vid, push: '0' });
      await until(async () => (await inApp<unknown>(this.page, 'heldIncident')) === null, 5_000);
      await this.page.clock.runFor(2_000);
      await this.home();
      return this.step(`incident ${id} withdrawn`);
    }
    await slide(this.page, this.locale);
    await expect(topScreen(this.page)).toHaveAttribute('data-route', '/IncidentDetail');
    await expect(this.page.getByTestId('status-accept')).toBeVisible();
    if (plan.ending === 'refuse') {
      await this.live(0.5);
      await this.sendReason('reject');
      // A refusal makes the responder not ready.
      await this.rec.phase({ ready: false });
      await this.live(1);
      await this.followBackground(false);
      return this.step(`incident ${id} refused`);
    }
    await this.page.getByTestId('status-accept').click();
    await expect(this.page.getByTestId('status-at-patient')).toBeVisible();
    await this.step(`incident ${id} accepted`);
    await this.live(3);
    if (plan.chat) await this.conversation(id, 1);
    if (plan.socketRestart) {
      await control(this.page, this.standIn, 'chat-socket/drop', {});
      await this.operationsWrite(id, `Operations during the restart on ${id}`, false);
      await this.live(1);
    }
    if (plan.reload) {
      await this.reload();
      await this.live(0.5);
      await expect(topScreen(this.page)).toHaveAttribute('data-route', '/IncidentDetail');
      await expect(this.page.getByTestId('status-at-patient')).toBeVisible();
      await this.step(`incident ${id} reloaded on the road`);
    }
    if (plan.moved) {
      await control(this.page, this.standIn, 'incident/move', {
        vid: this.vid,
        distanceMeters: 300,
        bearing: 0,
        push: '11',
      });
      await this.live(2);
      await this.step(`incident ${id} moved`);
    }
    if (plan.ending === 'cancel' && !plan.cancelAt4) {
      await this.sendReason('cancel');
      return this.step(`incident ${id} cancelled on the road`);
    }
    await this.live(4);
    await this.page.getByTestId('status-at-patient').click();
    await expect(this.page.getByTestId('status-handover')).toBeVisible();
    await this.step(`incident ${id} at the patient`);
    await this.note(id, 1);
    if (plan.photo) await this.photoNote();
    if (plan.interventions) await this.interventions();
    await this.live(5);
    if (plan.chat) {
      // Operations writes while the conversation is closed.
      await this.operationsWrite(id, `Operations while closed on ${id}`, false);
      await this.conversation(id, 2);
    }
    await this.note(id, 2);
    await this.sampleLog(id);
    if (plan.report) await this.report();
    if (plan.ending === 'cancel') {
      await this.sendReason('cancel');
      return this.step(`incident ${id} cancelled at the patient`);
    }
    await this.live(3);
    await this.page.getByTestId('status-handover').click();
    await this.page.clock.runFor(2_000);
    await expect(this.page.getByTestId('incident-summary')).toBeVisible();
    await this.page.getByTestId('incident-done').click();
    await this.home();
    await this.step(`incident ${id} closed`);
  }
}

test.use({ timezoneId: 'Asia/Riyadh' });

test('a whole shift: twelve hours of incidents, conversations, reloads and sessions hold every invariant', async ({
  page,
  openApp,
  standIn,
  context,
}, testInfo) => {
  test.setTimeout(20 * 60_000);
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.clock.install({ time: START });
  // ZENVARO_SHIFT_ALL=1 lives the whole shift and lists every fault instead of stopping at the first.
  const rec = new ShiftRecorder(page, standIn, testInfo, process.env.ZENVARO_SHIFT_ALL === '1');
  await rec.install(START);
  const shift = new Shift(page, standIn, rec);
  try {
    await liveTheShift(page, openApp, rec, shift);
  } catch (e) {
    // A step that could not be taken: where in the shift, and what the page sent before it.
    await rec.sample().catch(() => undefined);
    await rec.attachRequestLog();
    await rec.attachTrace();
    if (e instanceof Error)
      e.message = `${shiftTime(rec.trace, rec.lastAt)} [${stepAt(rec.trace, rec.lastAt)}] ${e.message}`;
    throw e;
  }
  await rec.finish();
});

async function liveTheShift(
  page: Page,
  openApp: (page: Page) => Promise<void>,
  rec: ShiftRecorder,
  shift: Shift,
): Promise<void> {
  const standIn = shift.standIn;

  // Seeded once: a reload finds what the shift stored, as a phone's app would.
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('shift-seeded')) return;
      sessionStorage.setItem('shift-seeded', '1');
      (globalThis as Record<string, unknown>).__zenvaroTestSeed = seed;
    },
    {
      secure: { AuthToken: TOKEN, RefreshToken: 'standin-refresh-1042-seed' },
      preferences: {
        Vid: VID,
        VName: NAME,
        isReady: false,
        locale: 'en_US',
        is_first_run: false,
        ResponderTypeId: 3,
      },
    },
  );
  // Signed in by the seed from the first request on.
  await rec.phase({ vid: VID }, true, START);
  await openApp(page);
  await page.clock.runFor(2_500);
  await shift.home();
  await shift.live(2);
  await shift.step('signed in, not ready');
  await shift.goReady();
  await shift.step('ready, live');

  // The first hours in English, live.
  await shift.incident({ ending: 'close', chat: true });
  await shift.live(10);
  await shift.incident({ ending: 'refuse' });
  await shift.goReady();
  await shift.live(8);
  await shift.incident({
    ending: 'close',
    photo: true,
    interventions: true,
    report: true,
    chat: true,
  });
  await shift.liveUntil(1.05);
  await shift.resources();
  await shift.step('first hour sampled');
  await shift.incident({ ending: 'withdrawn' });
  await shift.live(5);
  await shift.incident({ ending: 'cancel' });
  await shift.liveUntil(1.6);
  await shift.reload();
  await shift.home();
  await shift.step('reloaded at home');
  await shift.incident({ ending: 'close', moved: true });
  await shift.liveUntil(2.2);
  await shift.offline(3);
  await shift.step('back online');
  await shift.incident({ ending: 'close', by: 'track' });
  await shift.resources();
  await shift.live(10);
  await shift.incident({ ending: 'close', reload: true, chat: true });
  await shift.liveUntil(3.5);
  await shift.incident({ ending: 'close', chat: true, socketRestart: true });
  await shift.resources();
  await shift.live(5);
  await shift.incident({ ending: 'refuse' });
  await shift.goReady();

  // In Arabic for an hour.
  await shift.liveUntil(4.5);
  await shift.language('ar_SA');
  await shift.step('Arabic');
  await shift.incident({ ending: 'close', chat: true, photo: true });
  await shift.live(5);
  await shift.incident({ ending: 'cancel', cancelAt4: true });
  await shift.live(5);
  await shift.incident({ ending: 'withdrawn' });
  await shift.liveUntil(5.5);
  await shift.language('en_US');
  await shift.step('English again');
  await shift.resources();

  // Ready for three hours from 6:00 (until the session expires at 8:00).
  await shift.liveUntil(6);
  await shift.goNotReady();
  await shift.live(5);
  await shift.goReady(3);
  await shift.step('ready for three hours');
  await shift.incident({ ending: 'close', photo: true, interventions: true });
  await shift.live(10);
  await shift.incident({ ending: 'close', moved: true, report: true });
  await shift.liveUntil(7);
  await shift.offline(5);
  await shift.step('back online again');
  await shift.resources();
  await shift.incident({ ending: 'close', by: 'track', chat: true });
  await shift.liveUntil(7.6);
  await shift.tab(3);
  await shift.reload();
  await shift.home();
  await shift.step('reloaded on the chat tab');
  await shift.liveUntil(8);
  await control(page, standIn, 'token/expire', {});
  rec.trace.expiries.push(await rec.now());
  await shift.step('tokens expired');
  // The next report is answered "expired token": after its refresh the app offers to
  // sign in again, and the responder does.
  await shift.live(0.5);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('token-expired-sheet')).toBeVisible();
  await rec.phase({ vid: null, ready: false });
  await page.getByTestId('token-expired-ok').click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/welcome');
  await shift.followBackground(false);
  await shift.step('signed out by the expired session');
  await shift.signIn(VID, FIRST_NATIONAL_ID);
  await shift.step('signed in again');
  await shift.goReady();
  await shift.incident({ ending: 'close', chat: true });
  await shift.resources();
  await shift.liveUntil(8.9);
  await shift.goNotReady();
  await shift.step('not ready');

  // The second volunteer's last hours.
  await shift.liveUntil(9.2);
  await shift.logout();
  await shift.step('signed out');
  await shift.live(5);
  const second = standIn.state.volunteers.get(SECOND.vid)!;
  second.responderTypeId = 3;
  second.acceptedTerms = true;
  await shift.signIn(SECOND.vid, SECOND.nationalId);
  await shift.step(`signed in as ${SECOND.vid}`);
  await shift.live(3);
  await shift.goReady();
  await shift.incident({ ending: 'close', chat: true });
  await shift.live(10);
  await shift.incident({ ending: 'refuse' });
  await shift.goReady();
  await shift.resources();
  await shift.live(10);
  await shift.incident({ ending: 'close', report: true, interventions: true });
  for (const hour of [10, 11, 12]) {
    await shift.liveUntil(hour);
    await shift.resources();
    await shift.step(`hour ${hour}`);
  }
  await shift.step('end of the shift');
  expect(rec.trace.offers).toHaveLength(20);
}
