/** A decoded JSON object, read field by field. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored records come back as plain objects; anything else reads as an empty one. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

export function listOf<T>(value: unknown, rebuild: (element: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(rebuild) : [];
}
