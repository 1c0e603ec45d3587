import type { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { DateTime } from '../../../data/model/json/DateTime';
import { distanceBetween } from '../../../platform/geolocation';

/*
 * What the incident screens measure about an incident: how far it is and how
 * old it is. The offer screen and the incident screen share these so that
 * both show the same numbers.
 */

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** An AED device this close to the incident, in whole metres, counts as nearby. */
export const AED_NEARBY_METRES = 100;

/** Whole metres between two points, truncated (100.9 m is 100). */
export function wholeMetresBetween(a: Point, b: Point): number {
  return Math.trunc(distanceBetween(a, b));
}

/** A record's position, or none when either coordinate is missing. */
export function positionOf(
  record: { readonly Latitude?: number; readonly Longitude?: number } | undefined,
): Point | undefined {
  if (record?.Latitude === undefined || record.Longitude === undefined) return undefined;
  return { latitude: record.Latitude, longitude: record.Longitude };
}

/**
 * Whole kilometres, truncated, from the incident to the device's last fix;
 * none without an incident, a fix or the incident's position.
 */
export function kilometresToIncident(
  incident: IncidentDto | undefined,
  fix: Point | undefined,
): number | undefined {
  const at = positionOf(incident);
  if (at === undefined || fix === undefined) return undefined;
  return Math.trunc(wholeMetresBetween(at, fix) / 1000);
}

/**
 * Whole minutes from the incident's `SendTime` to `now`, truncated toward
 * zero (negative when it lies ahead); none when there is no incident or its
 * `SendTime` is missing or no date-time. A `SendTime` without a zone is
 * local time.
 */
export function minutesSinceSent(
  incident: IncidentDto | undefined,
  now: number = Date.now(),
): number | undefined {
  const text = incident?.SendTime;
  if (text === undefined) return undefined;
  const sent = DateTime.tryParse(text);
  if (sent === undefined) return undefined;
  // `|| 0` turns the -0 of a time just ahead into 0.
  return Math.trunc((now - sent.millisecondsSinceEpoch) / 60_000) || 0;
}

/** The incident's age in whole minutes, 0 when it cannot be told. */
export function incidentAgeMinutes(incident: IncidentDto | undefined, now?: number): number {
  return minutesSinceSent(incident, now) ?? 0;
}
