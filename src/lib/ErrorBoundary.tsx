import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportRenderError } from './renderErrors';

export type ErrorBoundaryProps = {
  readonly children: ReactNode;
  /** Where the boundary stands (a route's name, "app"), for the development observer. */
  readonly where: string;
  /**
   * What is drawn instead of children that failed to draw. `retry` draws them again from the start (a chunk
   * that failed to load is asked for again, a remounted root starts over).
   */
  readonly fallback: (failure: { readonly error: unknown; readonly retry: () => void }) => ReactNode;
};

type State = { readonly error: unknown; readonly hasFailed: boolean; readonly attempt: number };

/**
 * Catches an error thrown while its children draw (or by a lazy screen that failed to load) and draws `fallback`
 * in their place, so a failure never leaves a blank page. Errors in event handlers and promises are not
 * render errors: the code that runs them handles its own.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasFailed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportRenderError(error, this.props.where);
  }

  private readonly retry = () => {
    // A new key: the children are built anew, not asked to draw again with the state that failed.
    this.setState((state) => ({ error: null, hasFailed: false, attempt: state.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.hasFailed) return this.props.fallback({ error: this.state.error, retry: this.retry });
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return children;
}
