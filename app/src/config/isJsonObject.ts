/** A JSON object: not null, not a list. The settings file and every answer are read through it. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
