// The runtime only; the React bindings live in './react', so that Blocs never pull React in.
export { Bloc, setBlocObserver } from './Bloc';
export type { BlocObserver, BlocOptions, Emitter, Handler, Kinded, SessionScoped, Transformer } from './Bloc';
export { fieldsEqual, valueEquals } from './equality';
