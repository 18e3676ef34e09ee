import * as v from './schema';

/**
 * A reply that does not have the shape its model needs. Its text names the model and the key at fault, and
 * what was expected, but never the value the reply held there: the text may reach the agent's screen, and
 * the value may be a token.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * Field schemas shared by the models: nullable ones accept an absent key or null and yield null. An integer
 * beyond 2^53 has already been rounded by JSON.parse (a user id of ...993 reads as ...992), so only the safe
 * range counts as one.
 */
export const integer = v.pipe(v.number(), v.safeInteger());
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
  const problem = describeIssue(issue);
  throw new DecodeError(path ? `${modelName}: "${path}" ${problem}` : `${modelName}: ${problem}`);
}

// Valibot's messages end with the value received ("... but received \"eyJhbGci...\""), so the message is
// rebuilt from its heading ("Invalid type") and what the schema expected, with only the JSON type of the
// value. A model's own check must therefore keep the value out of its heading too.
function describeIssue(issue: v.BaseIssue<unknown>): string {
  const heading = issue.message.split(':')[0];
  return issue.expected === null
    ? heading
    : `${heading}: Expected ${issue.expected} but received ${jsonType(issue.input)}`;
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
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
