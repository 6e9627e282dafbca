import * as v from 'valibot';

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

// The first failing member is all an error names: the check stops there.
const CHECK = { abortEarly: true } as const;

/**
 * Checks decoded JSON with `schema`, then builds the value from the checked data.
 * The error names the first failing member. JSON that `quick` passes is known to fit
 * the schema as it stands and is converted without the schema's walk.
 */
export function readChecked<S extends v.GenericSchema, T>(
  schema: S,
  convert: (checked: v.InferOutput<S>) => T,
  json: unknown,
  label: string,
  firstIndex = 0,
  quick?: (json: unknown) => boolean,
): ReadResult<T> {
  try {
    if (quick?.(json)) return { ok: true, value: convert(json as v.InferOutput<S>) };
    const result = v.safeParse(schema, json, CHECK);
    if (result.success) return { ok: true, value: convert(result.output) };
    const issue = result.issues[0];
    const keys = (issue.path ?? []).map((item) => item.key as PropertyKey);
    return { ok: false, error: `${memberPath(label, keys, firstIndex)}: ${issue.message}` };
  } catch (e) {
    // Nothing here throws on checked data; this keeps the never-throws promise if something ever does.
    return { ok: false, error: `${label}: ${e instanceof Error ? e.message : String(e)}` };
  }
}
