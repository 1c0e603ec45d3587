/*
 * Pins the whole-minute age of an incident and its whole-kilometre distance from a device fix.
 * Both groups drive the real functions with literal inputs, and the age cases pass their own
 * `now`, so the clock does not matter. The cases sit on either side of a truncation step or leave
 * out an input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { incidentAgeMinutes, kilometresToIncident } from './incidentMeasures';

describe('incident age', () => {
  // Local 2024-03-05 14:38:30; the zone cases hold whatever the machine's zone.
  const now = new Date(2024, 2, 5, 14, 38, 30).getTime();
  // Without an argument the incident has an undefined `SendTime`, which is the "missing" row.
  const at = (SendTime?: string) => incidentAgeMinutes(new IncidentDto({ SendTime }), now);
  const utc = (ms: number) => new Date(now - ms).toISOString();

  // Truncation goes toward zero: 14:08:31 is 29 min 59 s old and gives 29, and 90 s ahead is -1.5
  // and gives -1. At 30 s ahead the quotient truncates to -0, which `toBe` tells apart from 0, so
  // that row needs the function's `|| 0`.
  it.each([
    ['local, "T"', '2024-03-05T14:08:30', 30],
    ['local, blank', '2024-03-05 14:08:31', 29],
    ['with fraction', '2024-03-05T13:38:30.500', 59],
    ['31 minutes', '2024-03-05T14:07:30', 31],
    ['in UTC', utc(45 * 60_000 + 59_000), 45],
    ['ahead by 90 s', '2024-03-05T14:40:00', -1],
    ['ahead by 30 s', '2024-03-05T14:39:00', 0],
    ['missing', undefined, 0],
    ['not a date', 'yesterday', 0],
    ['impossible date', '2024-02-30T10:00:00', 0],
  ])('%s: %s → %i', (_n, sendTime, minutes) => {
    expect(at(sendTime)).toBe(minutes);
  });

  it('is 0 without an incident', () => {
    expect(incidentAgeMinutes(undefined, now)).toBe(0);
  });
});

describe('distance to the incident', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.useRealTimers());
  const incident = new IncidentDto({ Latitude: 24.7136, Longitude: 46.6753 });
  const perDegreeKm = 111.19; // the app's earth radius, 6371 km

  it.each([
    ['10.9 km', 10.9, 10],
    ['11 km', 11.0, 11],
    ['under 1 km', 0.999, 0],
  ])('%s is %i whole km', (_n, km, whole) => {
    // The fix lies due north, so the distance depends on latitude alone. The extra 1e-7 degree is
    // about a centimetre and keeps the 11 km row from truncating to 10,999 m, which would give 10.
    const fix = { latitude: 24.7136 + km / perDegreeKm + 1e-7, longitude: 46.6753 };
    expect(kilometresToIncident(incident, fix)).toBe(whole);
  });

  it('is none without a fix or without the incident position', () => {
    expect(kilometresToIncident(incident, undefined)).toBeUndefined();
    expect(
      kilometresToIncident(new IncidentDto({ Latitude: 1 }), { latitude: 1, longitude: 1 }),
    ).toBeUndefined();
    expect(kilometresToIncident(undefined, { latitude: 1, longitude: 1 })).toBeUndefined();
  });
});
