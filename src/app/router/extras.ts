/** The extra map a screen was pushed with (kept in memory only, never in the address or history). */
export type Extra = Readonly<Record<string, unknown>> | undefined;

function value(extra: Extra, k: string): unknown {
  return extra && typeof extra === 'object' ? extra[k] : undefined;
}

/** A text argument; missing or null gives the empty text. */
export function textExtra(extra: Extra, k: string): string {
  const v = value(extra, k);
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** An integer argument; missing or null gives 0. */
export function intExtra(extra: Extra, k: string): number {
  const v = value(extra, k);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A decimal argument; missing or null gives 0.0. */
export function doubleExtra(extra: Extra, k: string): number {
  const v = value(extra, k);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
