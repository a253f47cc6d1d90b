export type VariableMap = Readonly<Record<string, string>>;

const reference = /\{\{\s*([^{}\s][^{}]*?)\s*\}\}/g;

// Replaces {{name}} with its value; unknown names stay as they were typed.
export function interpolate(text: string, vars: VariableMap): string {
  if (!text.includes('{{')) return text;
  return text.replace(reference, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(vars, name) ? vars[name] : whole,
  );
}

// Interpolates every text inside a JSON value, leaving its structure alone, so a
// value holding quotes cannot break the document.
export function interpolateJson(value: unknown, vars: VariableMap): unknown {
  if (typeof value === 'string') return interpolate(value, vars);
  if (Array.isArray(value)) return value.map((v) => interpolateJson(v, vars));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[interpolate(k, vars)] = interpolateJson(v, vars);
    return out;
  }
  return value;
}
