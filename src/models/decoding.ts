import * as v from 'valibot';

/** A reply that does not have the shape its model needs. Its text names the model and the key at fault. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Field schemas shared by the models: nullable ones accept an absent key or null and yield null. */
export const integer = v.pipe(v.number(), v.integer());
export const text = v.string();
export const flag = v.boolean();
export const nullableInteger = v.nullish(integer, null);
export const nullableText = v.nullish(text, null);
export const nullableFlag = v.nullish(flag, null);

export type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes `json` through `schema`, failing with a readable `DecodeError` that names the key at fault. */
export function decodeWith<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  modelName: string,
): v.InferOutput<S> {
  if (!isJsonObject(json)) throw new DecodeError(`${modelName}: the reply is not a JSON object`);
  const result = v.safeParse(schema, json);
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.');
  throw new DecodeError(path ? `${modelName}: "${path}" ${issue.message}` : `${modelName}: ${issue.message}`);
}

/** Parses a reply body that must hold a JSON object. */
export function parseJsonObject(body: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new DecodeError('The reply is not valid JSON');
  }
  if (!isJsonObject(decoded)) throw new DecodeError('The reply is not a JSON object');
  return decoded;
}
