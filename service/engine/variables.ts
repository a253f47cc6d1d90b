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

// A JSON string (to its closing quote, or to the end when it has none), or a reference
// outside strings.
const jsonToken = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"?|\{\{\s*([^{}\s][^{}]*?)\s*\}\}/g;

// Interpolates JSON as typed, keeping every other byte of it: a reference inside a
// string gets its value escaped for that string, so a value holding quotes cannot
// break the document; one outside strings ({"id": {{id}}}) gets the value as it is.
export function interpolateJsonText(text: string, vars: VariableMap): string {
  if (!text.includes('{{')) return text;
  const known = (name: string) => Object.prototype.hasOwnProperty.call(vars, name);
  return text.replace(jsonToken, (whole, name: string | undefined) => {
    if (name !== undefined) return known(name) ? vars[name] : whole;
    if (!whole.includes('{{')) return whole;
    return whole.replace(reference, (ref, inner: string) => (known(inner) ? JSON.stringify(vars[inner]).slice(1, -1) : ref));
  });
}
