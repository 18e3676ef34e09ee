// The runtime only; the React bindings live in './react', so that Blocs never pull React in.
export { Bloc } from './Bloc';
export type { BlocOptions, Emitter, Handler, Kinded, Transformer } from './Bloc';
export { fieldsEqual, valueEquals } from './equality';
