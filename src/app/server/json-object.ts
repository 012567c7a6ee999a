/** A JSON object (PHP servers send an empty collection as `[]`, so arrays count too). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
