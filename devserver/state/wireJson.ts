/**
 * JSON as the real services write it. JavaScript has one number type, so
 * `JSON.stringify(24.0)` gives "24"; the services write their coordinates as
 * floating-point values ("24.0"), and the app's readers tell the two apart.
 * Every number under one of the coordinate keys is therefore written with a
 * fraction part; every other number is written as JavaScript writes it.
 */
const DOUBLE_KEYS: ReadonlySet<string> = new Set([
  'Latitude',
  'Longitude',
  'latitude',
  'longitude',
]);

function writeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  return asDouble && Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

function write(value: unknown, asDouble: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return writeNumber(value, asDouble);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => write(v, false)).join(',')}]`;
  if (typeof value === 'object') {
    const fields: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      fields.push(`${JSON.stringify(k)}:${write(v, DOUBLE_KEYS.has(k))}`);
    }
    return `{${fields.join(',')}}`;
  }
  return 'null';
}

export function wireJson(value: unknown): string {
  return write(value, false);
}
