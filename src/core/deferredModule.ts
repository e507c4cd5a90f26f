import { useEffect, useState } from 'react';
import { deferredImport } from './deferredImport';
import { printError } from './log';

export type DeferredModule<M> = {
  /** Loads the module once; after a failed load the next call tries again. */
  load(): Promise<M>;
  /** The module once loaded; asks for it when `wanted` turns true. */
  useLoaded(wanted: boolean): M | null;
};

/** A module kept out of the chunk of whoever uses it, loaded on first need. */
export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const load = () =>
    (loading ??= deferredImport(importer).then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function useLoaded(wanted: boolean): M | null {
    const [module, setModule] = useState<M | null>(loaded);
    useEffect(() => {
      if (module || !wanted) return;
      let alive = true;
      load().then(
        (m) => alive && setModule(m),
        (error: unknown) => printError(error),
      );
      return () => {
        alive = false;
      };
    }, [module, wanted]);
    return module;
  }
  return { load, useLoaded };
}
