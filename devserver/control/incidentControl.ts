import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { StandInAnswer } from '../http/types';
import type { PushSender } from '../services/push';
import { destination, type LatLng } from '../state/places';
import type { Incident } from '../state/records';
import { incidentWire, isTimeZone } from '../state/records';
import { SEED } from '../state/seed';
import type { AedPlacement, IncidentFields, OfferSpec, StandInState } from '../state/state';
import { missing, notFound, postControl, refuse, type Fields } from './body';

function optNumber(f: Fields, key: string): number | undefined {
  const v = f[key];
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : refuse(`${key} is a number`);
}

function optText(f: Fields, key: string): string | undefined {
  const v = f[key];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : refuse(`${key} is text`);
}

function checkedPoint(lat: number, lng: number, what: string): LatLng {
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse(`${what} is outside the globe`);
  return { lat, lng };
}

/**
 * A position given directly (`latitude`, `longitude`) or as `distanceMeters`
 * (or `distanceKm`) along `bearing` (degrees clockwise from north, default 0)
 * from `from` {latitude, longitude}, or from `origin` when `from` is left out.
 * Undefined when the body gives no position.
 */
function positionOf(f: Fields, origin: LatLng | undefined, originName: string): LatLng | undefined {
  const lat = optNumber(f, 'latitude');
  const lng = optNumber(f, 'longitude');
  const km = optNumber(f, 'distanceKm');
  const meters = km !== undefined ? km * 1000 : optNumber(f, 'distanceMeters');
  if (meters === undefined) {
    if (optNumber(f, 'bearing') !== undefined || f['from'] !== undefined)
      refuse('a bearing or a starting point needs distanceMeters or distanceKm');
    if (lat === undefined && lng === undefined) return undefined;
    if (lat === undefined || lng === undefined) refuse('latitude and longitude go together');
    return checkedPoint(lat, lng, 'the position');
  }
  if (lat !== undefined || lng !== undefined)
    refuse('give latitude and longitude, or a distance and a bearing, not both');
  if (meters < 0) refuse('the distance is not negative');
  let start = origin;
  if (f['from'] !== undefined) {
    const from = f['from'];
    if (typeof from !== 'object' || from === null) refuse('from is {latitude, longitude}');
    const p = from as Fields;
    const fromLat = optNumber(p, 'latitude');
    const fromLng = optNumber(p, 'longitude');
    if (fromLat === undefined || fromLng === undefined) refuse('from is {latitude, longitude}');
    start = checkedPoint(fromLat, fromLng, 'from');
  }
  if (!start) refuse(`from is needed: ${originName} is not known`);
  return destination(start, meters, optNumber(f, 'bearing') ?? 0);
}

const ZONED_INSTANT = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/** `sentAt`: epoch milliseconds, or ISO-8601 text that names its zone. */
function instantOf(f: Fields, key: string): Date | undefined {
  const v = f[key];
  if (v === undefined) return undefined;
  const d =
    typeof v === 'number'
      ? new Date(v)
      : typeof v === 'string' && ZONED_INSTANT.test(v)
        ? new Date(v)
        : refuse(`${key} is epoch milliseconds or ISO-8601 text with a zone`);
  return Number.isNaN(d.getTime()) ? refuse(`${key} is not a time`) : d;
}

const MAX_PLACED_AEDS = 20;

function placementsOf(f: Fields): AedPlacement[] | undefined {
  const v = f['aedDevices'];
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || v.length > MAX_PLACED_AEDS)
    refuse(`aedDevices is a list of at most ${MAX_PLACED_AEDS} {distanceMeters, bearing?}`);
  return v.map((item: unknown) => {
    const p = (typeof item === 'object' && item !== null ? item : {}) as Fields;
    const distanceMeters = optNumber(p, 'distanceMeters');
    if (distanceMeters === undefined || distanceMeters < 0)
      refuse('each AED device has a distanceMeters of 0 or more');
    return { distanceMeters, bearing: optNumber(p, 'bearing') ?? 0 };
  });
}

function offerSpec(f: Fields, volunteerAt: LatLng | undefined): OfferSpec {
  const incidentId = optNumber(f, 'incidentId');
  if (incidentId !== undefined && !(Number.isSafeInteger(incidentId) && incidentId > 0))
    refuse('incidentId is a whole number above 0');
  const fields: { -readonly [K in keyof IncidentFields]: IncidentFields[K] } = {};
  const texts = [
    ['code', 'IncidentCode'],
    ['typeName', 'IncidentTypeName'],
    ['typeNameAr', 'IncidentTypeNameAr'],
    ['address', 'Address'],
  ] as const;
  for (const [key, wire] of texts) {
    const t = optText(f, key);
    if (t !== undefined) fields[wire] = t;
  }
  const at = positionOf(f, volunteerAt, "the volunteer's position");
  if (at) {
    fields.Latitude = at.lat;
    fields.Longitude = at.lng;
  }
  const timeZone = optText(f, 'timeZone');
  if (timeZone !== undefined && !isTimeZone(timeZone)) refuse(`unknown time zone ${timeZone}`);
  const refusal = f['refusal'];
  if (refusal !== undefined && refusal !== 'empty' && refusal !== 'record')
    refuse('refusal is "empty" or "record"');
  const sendTime = f['sendTime'] === null ? null : optText(f, 'sendTime');
  const sentAt = instantOf(f, 'sentAt');
  const incidentDateTime = optText(f, 'incidentDateTime');
  const aedDevices = placementsOf(f);
  return {
    ...(incidentId !== undefined ? { incidentId } : {}),
    fields,
    ...(sentAt ? { sentAt } : {}),
    ...(sendTime !== undefined ? { sendTime } : {}),
    ...(incidentDateTime !== undefined ? { incidentDateTime } : {}),
    ...(timeZone !== undefined ? { timeZone } : {}),
    ...(aedDevices ? { aedDevices } : {}),
    ...(refusal !== undefined ? { refusalAnswer: refusal } : {}),
  };
}

/**
 * The scripted incident of each volunteer: dispatch's side of one incident's
 * road. The app's own calls move the case (accept, arrival, close, refusal,
 * cancellation: `services/responderOperations.ts`); these controls do what
 * dispatch does. Every POST takes `vid` (default: the approved seed
 * volunteer) and `push`, a push type sent to every open push stream once
 * the change is made, as dispatch's push would follow it.
 *
 * - POST /__control/incident/offer: a new case with status 1 (a case the
 *   volunteer still had is taken away). On a known `incidentId`, or on a new
 *   incident (a new id, or the `incidentId` given) made from the seed
 *   incident and `code`, `typeName`, `typeNameAr`, `address` and the
 *   position; without an id and without any of those, the seed incident with
 *   its notes and conversation. Position: `latitude` and `longitude`, or `distanceMeters` /
 *   `distanceKm` along `bearing` from `from` {latitude, longitude} (default:
 *   the volunteer's last reported position). `SendTime`: `sendTime` as
 *   given (null leaves it out), else `sentAt` (epoch ms or zoned ISO text,
 *   default now) written as local time of `timeZone` (default: the
 *   service's zone); `incidentDateTime` likewise, 3 minutes before `sentAt`.
 *   `aedDevices` [{distanceMeters, bearing?}] placed around it (default one
 *   at 60 m and one at 250 m). `refusal` "empty" (default) or "record": how
 *   "/RefuseMissionV2" answers this case.
 * - POST /__control/incident/move: a new position, given as for the offer;
 *   a distance starts from the incident's present position by default.
 * - POST /__control/incident/status {status}: 1 to 4. Never 5: the service
 *   does not set it, the app marks a case finished itself.
 * - POST /__control/incident/clear: withdraws the case (not the
 *   volunteer's history).
 * - GET /__control/incident?vid= or ?caseId=: the running incident and the
 *   log of the case (the volunteer's running or latest one): how it ended,
 *   the arrival position, the refusal and cancellation sent, the recorded
 *   interventions and the patient report as received.
 */
export function registerIncidentControl(
  router: Router,
  state: StandInState,
  sendPush: PushSender,
): void {
  const post = (path: string, handler: (f: Fields) => StandInAnswer): void =>
    postControl(router, path, handler);
  const volunteerOf = (f: Fields) => {
    const vid = optNumber(f, 'vid') ?? SEED.approved.vid;
    return state.volunteers.get(vid) ?? missing(`no volunteer ${vid}`);
  };
  /** Sends the push type, if one was asked for, naming the incident in `Value`. */
  const pushed = (type: string | undefined, incident: Incident | undefined) => {
    if (type === undefined) return {};
    const data: Record<string, string> = incident
      ? { Type: type, Value: String(incident.IncidentID) }
      : { Type: type };
    return { delivered: sendPush(data) };
  };
  const running = (f: Fields): Incident => {
    const v = volunteerOf(f);
    return state.assigned.get(v.vid) ?? missing(`volunteer ${v.vid} has no incident`);
  };

  post('incident/offer', (f) => {
    const v = volunteerOf(f);
    const spec = offerSpec(f, v.position);
    const push = optText(f, 'push');
    const offered = state.offer(v.vid, spec) ?? missing(`no volunteer ${v.vid}`);
    return json(200, {
      incident: incidentWire(offered.incident),
      aedDevices: offered.aedDevices,
      ...pushed(push, offered.incident),
    });
  });

  post('incident/move', (f) => {
    const incident = running(f);
    const at = positionOf(
      f,
      { lat: incident.Latitude, lng: incident.Longitude },
      "the incident's position",
    );
    if (!at) refuse('latitude and longitude, or a distance and a bearing, are needed');
    const push = optText(f, 'push');
    incident.Latitude = at.lat;
    incident.Longitude = at.lng;
    return json(200, { incident: incidentWire(incident), ...pushed(push, incident) });
  });

  post('incident/status', (f) => {
    const incident = running(f);
    const status = f['status'];
    if (status === 5)
      refuse('the service never sets status 5: the app marks a case finished itself');
    if (status !== 1 && status !== 2 && status !== 3 && status !== 4)
      refuse('status is 1, 2, 3 or 4');
    const push = optText(f, 'push');
    incident.StatusID = status;
    return json(200, { incident: incidentWire(incident), ...pushed(push, incident) });
  });

  post('incident/clear', (f) => {
    const v = volunteerOf(f);
    const push = optText(f, 'push');
    const incident = state.assigned.get(v.vid);
    const cleared = state.withdraw(v.vid);
    return json(200, { cleared, ...pushed(push, incident) });
  });

  router.on('GET', '/__control/incident', (req) => {
    const caseId = req.query.get('caseId');
    const vid = Number(req.query.get('vid') ?? SEED.approved.vid);
    const log = caseId !== null ? state.cases.get(Number(caseId)) : state.latestCase(vid);
    if (caseId !== null && !log) return notFound(`no case ${caseId}`);
    const incident = state.assigned.get(log?.vid ?? vid);
    return json(200, {
      incident: incident ? incidentWire(incident) : null,
      case: log
        ? {
            ...log,
            interventions: state.caseInterventions.get(log.caseId) ?? [],
            patientReport: state.patientReports.get(log.caseId) ?? null,
          }
        : null,
    });
  });
}
