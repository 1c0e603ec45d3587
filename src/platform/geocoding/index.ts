import { settings } from '../../app/config/settings';
import { facility } from '../facility';

/** One reverse-geocoding result; a part the service does not know is absent. */
export interface Placemark {
  readonly street?: string;
  readonly locality?: string;
  readonly country?: string;
}

/** Turns a position into the places found there. */
export interface Geocoder {
  /** The places at the point, best first (possibly none); rejects when the service fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The geocoding service of the settings, asked over HTTP with the point and
 * the language: GET <address>?lat=&lng=&lang=ar|en, answering
 * {"results": [{street, locality, country}]}.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly baseUrl: () => string,
    private readonly language: () => 'ar' | 'en',
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const url = new URL(this.baseUrl());
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
    url.searchParams.set('lang', this.language());
    const answer = await fetch(url.toString());
    if (!answer.ok) throw new Error(`Geocoding failed with status ${answer.status}`);
    const body = (await answer.json()) as unknown;
    const results =
      typeof body === 'object' && body !== null
        ? (body as { results?: unknown }).results
        : undefined;
    if (!Array.isArray(results)) throw new Error('Geocoding answer without results');
    return results
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
      .map((r) => ({
        street: optionalText(r['street']),
        locality: optionalText(r['locality']),
        country: optionalText(r['country']),
      }));
  }
}

function documentLanguage(): 'ar' | 'en' {
  return typeof document !== 'undefined' && document.documentElement.lang.startsWith('ar')
    ? 'ar'
    : 'en';
}

export const geocoder = facility<Geocoder>(
  () => new HttpGeocoder(() => settings().geocoderUrl, documentLanguage),
);

/** Test fake: answers the places it is given, or fails with the error. */
export class FakeGeocoder implements Geocoder {
  readonly asked: { latitude: number; longitude: number }[] = [];
  constructor(public answer: Placemark[] | Error = []) {}
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push({ latitude, longitude });
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}
