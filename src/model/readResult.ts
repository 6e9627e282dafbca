import type { z } from 'zod';

export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/**
 * transportRequests[3].articule.unit.roundSign. `firstIndex` is added to a leading
 * list index, for a run read apart from the elements before it.
 */
export function memberPath(label: string, path: readonly PropertyKey[], firstIndex = 0): string {
  let text = label;
  for (const [i, key] of path.entries()) {
    if (typeof key === 'number') text += `[${i === 0 ? key + firstIndex : key}]`;
    else text += text === '' ? String(key) : `.${String(key)}`;
  }
  return text;
}

/**
 * Checks decoded JSON with `schema`, then builds the value from the checked data.
 * The error names the first failing member. JSON that `quick` passes is known to fit
 * the schema as it stands and is converted without the schema's walk.
 */
export function readChecked<S extends z.ZodType, T>(
  schema: S,
  convert: (checked: z.output<S>) => T,
  json: unknown,
  label: string,
  firstIndex = 0,
  quick?: (json: unknown) => boolean,
): ReadResult<T> {
  try {
    if (quick?.(json)) return { ok: true, value: convert(json as z.output<S>) };
    const result = schema.safeParse(json);
    if (result.success) return { ok: true, value: convert(result.data) };
    const issue = result.error.issues[0];
    const where = memberPath(label, issue?.path ?? [], firstIndex);
    return { ok: false, error: `${where}: ${issue?.message ?? 'unreadable'}` };
  } catch (e) {
    // Nothing here throws on checked data; this keeps the never-throws promise if something ever does.
    return { ok: false, error: `${label}: ${e instanceof Error ? e.message : String(e)}` };
  }
}
