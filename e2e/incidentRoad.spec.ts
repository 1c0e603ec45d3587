import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './support/fixtures';
import {
  FIX,
  LOCALES,
  NAME,
  TEXTS,
  TOKEN,
  bodies,
  consoleOf,
  control,
  held,
  inApp,
  lastBody,
  offerIncident,
  pressBack,
  signedIn,
  slide,
  stack,
  storedIncident,
  type Offered,
  expectNoRawKeys,
  holdRequests,
} from './support/incident';

/*
 * The road of one incident in the browser, from the push that announces it
 * to the summary's "Done", in both languages, against the stand-in
 * services: at each step what the responder sees and exactly what the
 * service received. Its ways off the road are the incident's edge tests.
 * Timers run on Playwright's clock.
 */

const NOTE = 'Breathing, pulse weak';
const HEALTH = 'Stable after CPR';
const PNG = readFileSync('public/assets/images/ic_close.png');

// ---- Screens -------------------------------------------------------------------

async function shoot(page: Page, name: string) {
  await expect(page.getByTestId('splash')).not.toBeAttached({ timeout: 15_000 });
  await page.screenshot({ path: `e2e/screenshots/incident-${name}.png` });
  await expectNoRawKeys(page);
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Where the incident's pin points, against the middle of what the 200-unit cover leaves of the map. */
async function incidentPinOffCentre(page: Page) {
  const map = await box(page.getByTestId('incident-map'));
  const pin = await box(page.locator('[data-marker-id="incident"]'));
  return {
    dx: Math.abs(pin.x + pin.width / 2 - map.x - map.width / 2),
    dy: Math.abs(pin.y + pin.height - map.y - (map.height - 200) / 2),
  };
}

test.use({ timezoneId: 'Asia/Riyadh' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// ---- The road ----------------------------------------------------------------------

for (const locale of LOCALES) {
  const t = TEXTS[locale];
  const tag = locale === 'en_US' ? 'en' : 'ar';

  test(`${tag}: the road of one incident, from the push to "Done"`, async ({
    page,
    openApp,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const consoleLines = consoleOf(page);
    await openApp(page, { seed: signedIn(locale) });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    await inApp(page, 'urlLauncher.spy');

    // The offer.
    const { incident } = await offerIncident(page, standIn);
    const caseId = incident.VolunteerCaseID;
    const offer = topScreen(page);
    await expect(offer).toHaveAttribute('data-route', '/NewIncidentScreen');
    await expect(offer.getByTestId('offer-code')).toHaveText('V100025');
    await expect(offer.getByTestId('offer-type')).toHaveText(
      locale === 'en_US' ? 'Cardiac arrest' : 'توقف القلب',
    );
    await expect
      .poll(() => offer.getByTestId('offer-distance').textContent())
      .toBe(` ${t['away_from_you']} 2 ${t['km']} `);
    await shoot(page, `offer-${tag}`);
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/NewIncidentScreen');

    // The incident screen with both pins, the pill and the AED sheet that back leaves open.
    await slide(page, locale);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
    await expect(page.getByTestId('aed-pill-answer')).toHaveText(t['yes']!);
    await expect(page.locator('[data-marker-id="incident"]')).toBeVisible();
    await expect(page.locator('[data-marker-id^="aed_"]')).toHaveCount(1);
    expect(await stack(page)).toEqual(['/', '/IncidentDetail']);
    await shoot(page, `status-1-${tag}`);
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
    await page.locator('[data-marker-id^="aed_"]').click();
    await expect(page.getByTestId('aed-sheet')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('aed-sheet')).toBeVisible();
    await shoot(page, `aed-sheet-${tag}`);
    await page.getByTestId('aed-sheet-close').click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('aed-sheet')).not.toBeVisible();

    // Accept: the loader while the request runs, then status 2 with the step header.
    const accepting = await holdRequests(page, 'AcceptMissionV2');
    await page.getByTestId('status-accept').click();
    await expect(
      page.getByTestId('incident-status-sheet').getByTestId('loading-screen'),
    ).toBeVisible();
    await expect(page.getByTestId('status-accept')).toHaveCount(0);
    accepting.release();
    await expect(page.getByTestId('status-at-patient')).toBeVisible();
    await expect(page.getByTestId('incident-steps')).toBeVisible();
    expect(await lastBody(standIn, 'AcceptMissionV2')).toEqual({
      authToken: TOKEN,
      volunteerCaseID: caseId,
    });
    await shoot(page, `status-2-${tag}`);
    await page.getByTestId('task-info').click();
    await expect(page.getByTestId('info-sheet')).toBeVisible();
    await expect(page.getByTestId('info-address')).toHaveText('Olaya St, Riyadh');
    await shoot(page, `info-sheet-${tag}`);
    await pressBack(page);
    await expect(page.getByTestId('info-sheet')).not.toBeVisible();

    // Directions, the chat card and its way back, the report card that does nothing yet.
    await page.getByTestId('status-start-direction').click();
    const host = new URL(standIn.url).host;
    await expect
      .poll(() => inApp(page, 'urlLauncher.opened'))
      .toEqual([
        `https://${host}/maps/dir/?api=1&destination=${incident.Latitude},${incident.Longitude}`,
      ]);
    await page.getByTestId('task-chat').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/Message');
    await expect(topScreen(page).getByTestId('message-app-bar-title')).toContainText('V100025');
    await expect
      .poll(() =>
        standIn.control
          .requests()
          .some((r) => r.path === `/chat-rtc/api/v1/rooms/incident/${incident.IncidentID}/join`),
      )
      .toBe(true);
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');
    await expect(page.getByTestId('status-at-patient')).toBeVisible();
    await page.getByTestId('task-report').click();
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['/', '/IncidentDetail']);

    // Dispatch moves the incident 300 m north: the pin and the camera follow.
    const moved = (await control(page, standIn, 'incident/move', {
      distanceMeters: 300,
      bearing: 0,
      push: '11',
    })) as unknown as Offered;
    // The incident screen and the home shell beneath it each ask once.
    await expect.poll(() => bodies(standIn, 'GetUpdatedLocationV1').length).toBe(2);
    for (const sent of bodies(standIn, 'GetUpdatedLocationV1'))
      expect(sent).toEqual({ authToken: TOKEN, volunteerCaseID: caseId });
    // The AED devices are now beyond 100 m: only the incident's pin is left.
    await expect(page.locator('[data-marker-id^="aed_"]')).toHaveCount(0);
    await expect(page.getByTestId('aed-pill-answer')).toHaveText(t['no']!);
    await expect(async () => {
      await page.clock.runFor(500);
      const off = await incidentPinOffCentre(page);
      expect(off.dx).toBeLessThan(2);
      expect(off.dy).toBeLessThan(2);
    }).toPass({ timeout: 15_000 });
    expect((await held(page))?.['Latitude']).toBe(moved.incident.Latitude);

    // Arrival with the phone's fixed position, then the empty log.
    await page.getByTestId('status-at-patient').click();
    await expect(page.getByTestId('incident-empty-logs')).toBeVisible();
    expect(await lastBody(standIn, 'SetReachTimeV2')).toEqual({
      authToken: TOKEN,
      volunteerCaseID: caseId,
      lat: FIX.latitude,
      lng: FIX.longitude,
    });
    await shoot(page, `status-4-${tag}`);

    // A text note.
    await page.getByTestId('incident-add-log').click();
    await expect(page.getByTestId('add-log-sheet')).toBeVisible();
    await shoot(page, `add-log-${tag}`);
    await pressBack(page);
    await expect(page.getByTestId('add-log-sheet')).not.toBeVisible();
    await page.getByTestId('incident-add-log').click();
    await page.getByTestId('add-log-note').click();
    await page.getByTestId('text-note-field').fill(NOTE);
    await shoot(page, `text-note-${tag}`);
    await page.getByTestId('text-note-send').click();
    await expect(page.getByTestId('incident-log-row')).toHaveCount(1);
    expect(await lastBody(standIn, 'AddNoteV2')).toEqual({
      authToken: TOKEN,
      incidentID: incident.IncidentID,
      notes: NOTE,
      volunteerName: NAME,
      attachment: '',
    });

    // A photo note from the gallery: a Base64 PNG and the note " ".
    await page.getByTestId('incident-add-log').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-log-gallery').click();
    await (await chooser).setFiles({ name: 'wound.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('image-note-sheet')).toBeVisible();
    await shoot(page, `photo-note-${tag}`);
    await page.getByTestId('image-note-send').click();
    await expect(page.getByTestId('incident-log-row')).toHaveCount(2);
    const photo = await lastBody(standIn, 'AddNoteV2');
    expect(photo['notes']).toBe(' ');
    expect(photo['attachment']).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
    await expect(page.getByTestId('log-photo')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // Two interventions found by search, then one taken back by its trash.
    const [first, second] =
      locale === 'en_US'
        ? [
            ['BLEED', 'Bleeding control'],
            ['cpr', 'Cardiopulmonary resuscitation (CPR)'],
          ]
        : [
            ['النزيف', 'إيقاف النزيف'],
            ['الإنعاش', 'الإنعاش القلبي الرئوي'],
          ];
    await page.getByTestId('incident-add-log').click();
    await page.getByTestId('add-log-interventions').click();
    const picker = page.getByTestId('picker-sheet');
    await picker.getByTestId('picker-search').fill(first![0]!);
    await picker.getByLabel(first![1]!).check();
    await picker.getByTestId('picker-search').fill(second![0]!);
    await picker.getByLabel(second![1]!).check();
    await shoot(page, `picker-${tag}`);
    // Back closes the picker; its search and ticks are the screen's and come back with it.
    await pressBack(page);
    await expect(picker).not.toBeVisible();
    await page.getByTestId('incident-add-log').click();
    await page.getByTestId('add-log-interventions').click();
    await expect(picker.getByTestId('picker-search')).toHaveValue(second![0]!);
    await expect(picker.getByLabel(second![1]!)).toBeChecked();
    await picker.getByTestId('picker-add').click();
    await expect(page.getByTestId('incident-log-row')).toHaveCount(4);
    expect(await lastBody(standIn, 'UpdateInterventionsV1')).toEqual({
      authToken: TOKEN,
      interventions: {
        CaseId: String(caseId),
        lstInterventions: { InterventionIds: [{ Id: 3 }, { Id: 1 }] },
      },
    });
    await page
      .locator('[data-testid="incident-log-row"][data-log-id="1"] [data-testid="log-trash"]')
      .click();
    await expect(page.getByTestId('incident-log-row')).toHaveCount(3);
    expect(await lastBody(standIn, 'DeleteCaseInterventionsV1')).toEqual({
      authToken: TOKEN,
      volunteerCaseID: caseId,
      interventionId: 1,
    });
    await shoot(page, `logs-${tag}`);

    // The patient report, closed a second after it was saved.
    await page.getByTestId('task-report').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/PatientReport');
    const report = topScreen(page);
    await report.getByRole('radio', { name: t['unconscious'] }).click();
    await report.getByRole('radio', { name: t['there_is_no_pulse'] }).click();
    await report.getByTestId('health-status-field').fill(HEALTH);
    await report.getByTestId('patient-report-save').click();
    expect(await lastBody(standIn, 'SavePatientReportV1')).toEqual({
      authToken: TOKEN,
      patientReportRequest: {
        CaseId: caseId,
        ConsciousAssessmentId: 2,
        BreathingAssessmentId: 0,
        PulseAssessmentId: 2,
        ActualIncidentTypeId: 1,
        HeathStatus: HEALTH,
      },
    });
    await page.clock.runFor(1000);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/IncidentDetail');

    // Hand-over: the loader for 2 seconds, then the summary alone; the stored record all null.
    await page.getByTestId('status-handover').click();
    await expect
      .poll(() => bodies(standIn, 'CloseV2'))
      .toEqual([{ authToken: TOKEN, volunteerCaseID: caseId }]);
    await expect(
      page.getByTestId('incident-status-sheet').getByTestId('loading-screen'),
    ).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByTestId('incident-summary')).toBeVisible();
    await expect(page.getByTestId('incident-status-sheet')).toHaveCount(0);
    const steps = await box(page.getByTestId('incident-steps'));
    const screenBox = await box(page.getByTestId('incident-detail-screen'));
    expect(steps.height).toBeCloseTo(screenBox.height, 0);
    await expect
      .poll(async () => Object.values((await storedIncident(page)) as Record<string, unknown>))
      .toEqual(expect.arrayContaining([null]));
    expect(
      Object.values((await storedIncident(page)) as Record<string, unknown>).every(
        (v) => v === null,
      ),
    ).toBe(true);
    await shoot(page, `summary-${tag}`);

    // "Done": home, nothing held or stored, and back cannot return.
    await page.getByTestId('incident-done').click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/');
    expect(await stack(page)).toEqual(['/']);
    await expect.poll(() => storedIncident(page)).toBeNull();
    expect(await held(page)).toBeNull();
    // The home shell holds back: nothing happens, the shell stays alone.
    expect(await inApp(page, 'router.handleBack')).toBe(true);
    await page.clock.runFor(600);
    expect(await stack(page)).toEqual(['/']);

    // Every lookup on the way sent its own body, keys and types included.
    const caseBody = { authToken: TOKEN, volunteerCaseID: caseId };
    const expected: Record<string, Record<string, unknown>> = {
      GetNewTaskV2: {},
      GetInterventionsV1: {},
      LoadPatientReportLookupsV1: {},
      GetAEDDevicesV1: {},
      GetIncidentNotesV1: { authToken: TOKEN, IncidentId: incident.IncidentID },
      GetCaseInterventionsV1: caseBody,
    };
    for (const [op, body] of Object.entries(expected)) {
      expect(bodies(standIn, op).length, op).toBeGreaterThan(0);
      for (const sent of bodies(standIn, op)) expect(sent, op).toEqual(body);
    }

    // Nothing personal reached the console on the way (the test build writes its log there).
    expect(consoleLines).toContain('Accept tapped!');
    const secrets = [
      TOKEN,
      NOTE,
      HEALTH,
      NAME,
      String(incident.Latitude),
      String(moved.incident.Latitude),
      String(FIX.latitude),
      'Olaya St',
    ];
    for (const line of consoleLines)
      for (const secret of secrets) expect(line, 'console line').not.toContain(secret);
  });
}
