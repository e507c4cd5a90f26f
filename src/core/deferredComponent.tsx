import { lazy, Suspense, type ComponentType, type ReactNode, type Ref } from 'react';
import { deferredImport } from './deferredImport';

/**
 * A component whose module loads when it first renders, `fallback` (nothing by default) until
 * then. A ref is a prop like any other, so it reaches the loaded component.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P & { ref?: Ref<unknown> }> {
  const Loaded = lazy(() => deferredImport(load)) as unknown as ComponentType<P>;
  return function Deferred(props: P & { ref?: Ref<unknown> }) {
    return (
      <Suspense fallback={fallback(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
