/*
 * Answers address lookups from a fixed list of places and draws map tiles in memory. A lookup
 * checks the coordinates, walks the list for the nearest place within the distance limit and
 * returns its names in one language. A tile request checks the position against the grid of its
 * zoom and picks one of two shades; the encoded images are kept in a cache shared by later
 * requests.
 */
import type { Router } from '../http/router';
import { json } from '../http/answers';
import { encodePng } from '../media/png';
import { distanceMeters } from '../state/places';

/**
 * Coordinates are in degrees. The keys "en" and "ar" are the very values the lookup derives from
 * the query, so it can index a place by language.
 */
interface Place {
  readonly lat: number;
  readonly lng: number;
  readonly en: { street: string; locality: string; country: string };
  readonly ar: { street: string; locality: string; country: string };
}

const KSA_EN = 'Saudi Arabia';
const KSA_AR = 'المملكة العربية السعودية';

const PLACES: readonly Place[] = [
  {
    lat: 24.6952,
    lng: 46.6848,
    en: { street: 'Olaya St', locality: 'Riyadh', country: KSA_EN },
    ar: { street: 'شارع العليا', locality: 'الرياض', country: KSA_AR },
  },
  {
    lat: 24.7741,
    lng: 46.6386,
    en: { street: 'King Fahd Rd', locality: 'Riyadh', country: KSA_EN },
    ar: { street: 'طريق الملك فهد', locality: 'الرياض', country: KSA_AR },
  },
  {
    lat: 24.7136,
    lng: 46.6753,
    en: { street: 'Tahlia St', locality: 'Riyadh', country: KSA_EN },
    ar: { street: 'شارع التحلية', locality: 'الرياض', country: KSA_AR },
  },
  {
    lat: 24.8087,
    lng: 46.7321,
    en: { street: 'Anas Ibn Malik Rd', locality: 'Riyadh', country: KSA_EN },
    ar: { street: 'طريق أنس بن مالك', locality: 'الرياض', country: KSA_AR },
  },
  {
    lat: 24,
    lng: 47.16,
    en: { street: 'Al Kharj Rd', locality: 'Ad Dilam', country: KSA_EN },
    ar: { street: 'طريق الخرج', locality: 'الدلم', country: KSA_AR },
  },
  {
    lat: 21.5433,
    lng: 39.1728,
    en: { street: 'Corniche Rd', locality: 'Jeddah', country: KSA_EN },
    ar: { street: 'طريق الكورنيش', locality: 'جدة', country: KSA_AR },
  },
];

/** Farther than this from every known place, the geocoder finds nothing. */
const MAX_DISTANCE_KM = 50;

/**
 * Keyed by shade, because a tile's picture depends on nothing else; each shade is encoded only
 * once.
 */
const tileCache = new Map<number, Buffer>();

/** A plain 256 x 256 tile with a light grid; alternate tiles are shaded so that panning shows. */
function tile(shade: number): Buffer {
  let t = tileCache.get(shade);
  if (!t) {
    const ground = shade ? ([236, 232, 222] as const) : ([242, 239, 231] as const);
    // Lines fall on pixels 0, 64, 128 and 192. None is drawn on 255, since the next tile starts
    // with its own line and the seam would be double.
    t = encodePng(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [214, 210, 200] : ground));
    tileCache.set(shade, t);
  }
  return t;
}

/**
 * Reverse geocoding (`GET /geocode?lat=..&lng=..&lang=ar|en`: the nearest
 * known place as street, locality and country, or no result) and map tiles
 * (`GET /tiles/:z/:x/:y.png`), so that maps and addresses work without any
 * traffic leaving the machine.
 */
export function registerGeo(router: Router): void {
  router.on('GET', '/geocode', (req) => {
    const lat = Number(req.query.get('lat'));
    const lng = Number(req.query.get('lng'));
    // The raw text is tested because a missing or empty value converts to 0, a valid coordinate.
    // The negated comparisons also refuse NaN, for which every comparison is false.
    if (
      !req.query.get('lat') ||
      !req.query.get('lng') ||
      !(Math.abs(lat) <= 90) ||
      !(Math.abs(lng) <= 180)
    ) {
      return json(400, { error: 'lat and lng are required, in degrees' }, 'Bad Request');
    }
    const lang = req.query.get('lang') === 'ar' ? 'ar' : 'en';
    let best: Place | undefined;
    // Starting at the limit lets one comparison serve both purposes: a place must be within 50 km
    // and no farther than the best so far.
    let bestKm = MAX_DISTANCE_KM;
    for (const p of PLACES) {
      const km = distanceMeters({ lat, lng }, p) / 1000;
      if (km <= bestKm) {
        best = p;
        bestKm = km;
      }
    }
    return json(200, { results: best ? [best[lang]] : [] });
  });

  router.on('GET', '/tiles/:z/:x/:file', (req) => {
    const z = Number(req.params['z']);
    const m = /^(\d+)\.png$/.exec(req.params['file'] ?? '');
    const x = Number(req.params['x']);
    // A name that is not digits followed by .png becomes NaN, which the integer check below turns
    // into a 404.
    const y = m ? Number(m[1]) : NaN;
    // The number of tiles along one side at this zoom: 8 at zoom 3, so the highest index is 7.
    const n = 2 ** z;
    if (
      !Number.isInteger(z) ||
      z < 0 ||
      z > 19 ||
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      x >= n ||
      y >= n
    ) {
      return json(404, { error: 'no such tile' }, 'Not Found');
    }
    // Neighbours differ in x + y by one, which makes a checkerboard: 7/7 sums to 14 and gets shade
    // 0, 7/6 sums to 13 and gets shade 1.
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
      body: tile((x + y) % 2),
    };
  });
}
