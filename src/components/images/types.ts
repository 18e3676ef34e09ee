import type { ReactElement } from 'react';

/** A vector picture drawn at `size` × `size`. */
export type VectorImage = (props: { readonly size: number }) => ReactElement;
