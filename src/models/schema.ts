// The part of valibot the models use, named one by one. Metro's tree shaking cannot see through a namespace
// import (`import * as v from 'valibot'` kept all of its 106 KB), but it can through these named re-exports, so
// the models import this module as their `v` and the web build keeps only what is listed here. A function not
// listed is a type error in the model that asks for it: add it here.
export {
  array,
  boolean,
  nullish,
  number,
  object,
  pipe,
  rawTransform,
  safeInteger,
  safeParse,
  string,
  transform,
} from 'valibot';
export type { BaseIssue, GenericSchema, InferOutput } from 'valibot';
