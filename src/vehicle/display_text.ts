/** Any value as one line of text; a structured clone may hold values that JSON cannot write. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((entry) => valueText(entry)).join(', ')}]`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}
