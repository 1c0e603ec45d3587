/**
 * The parameter list of a web method: each key with its type. A request body
 * must hold exactly these keys, as the responder service's typed parameters
 * bind them: a missing key, an unknown key or a value of another type is
 * refused. "?" allows null.
 */
export type FieldType =
  | 'int'
  | 'int?'
  | 'num'
  | 'num?'
  | 'text'
  | 'bool'
  | { readonly object: Shape }
  | { readonly listOf: Shape };

export interface Shape {
  readonly [key: string]: FieldType;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(value: unknown, type: FieldType, at: string): string | undefined {
  if (typeof type === 'object') {
    if ('object' in type)
      return isObject(value)
        ? shapeProblem(value, type.object, `${at}.`)
        : `Invalid value for parameter: '${at}'.`;
    if (!Array.isArray(value)) return `Invalid value for parameter: '${at}'.`;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const p = isObject(item)
        ? shapeProblem(item, type.listOf, `${at}[${i}].`)
        : `Invalid value for parameter: '${at}[${i}]'.`;
      if (p) return p;
    }
    return undefined;
  }
  const nullable = type.endsWith('?');
  if (value === null) return nullable ? undefined : `Invalid value for parameter: '${at}'.`;
  const ok = type.startsWith('int')
    ? Number.isSafeInteger(value)
    : type.startsWith('num')
      ? typeof value === 'number' && Number.isFinite(value)
      : type === 'text'
        ? typeof value === 'string'
        : typeof value === 'boolean';
  return ok ? undefined : `Invalid value for parameter: '${at}'.`;
}

/** The first thing wrong with `body` against `shape`, as the service words it; none when it fits. */
export function shapeProblem(
  body: Record<string, unknown>,
  shape: Shape,
  prefix = '',
): string | undefined {
  for (const key of Object.keys(body)) {
    if (!(key in shape))
      return `Invalid web service call, unexpected parameter: '${prefix}${key}'.`;
  }
  for (const [key, type] of Object.entries(shape)) {
    if (!(key in body))
      return `Invalid web service call, missing value for parameter: '${prefix}${key}'.`;
    const p = fits(body[key], type, `${prefix}${key}`);
    if (p) return p;
  }
  return undefined;
}
