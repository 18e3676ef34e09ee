export { Bloc } from './Bloc';
export type { BlocOptions, Emitter, Handler, Kinded, Transformer } from './Bloc';
export { fieldsEqual, valueEquals } from './equality';
export { useBlocListener, useBlocState } from './react';
