// What fails to draw (a screen, a chunk that did not load, the app's root) shows one of these instead of
// a blank page. A lazily loaded screen throws its load failure into the route's boundary, or wraps itself in an
// `ErrorBoundary` of its own with `ScreenErrorFallback`'s `onRetry` set to the boundary's `retry`.
export { ErrorBoundary, type ErrorBoundaryProps } from '@/lib/ErrorBoundary';
export { AppErrorFallback, ScreenErrorFallback, type ScreenErrorFallbackProps } from './ErrorFallback';
