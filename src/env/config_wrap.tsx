import { createContext, type ReactNode } from 'react';
import type { BaseConfig } from './baseConfig';

const _ConfigWrperInherited = createContext<BaseConfig | null>(null);

/** Publishes the configuration to every descendant; consumers rebuild only when the object changes. */
export function ConfigWraper({ config, child }: { config: BaseConfig; child: ReactNode }) {
  return <_ConfigWrperInherited.Provider value={config}>{child}</_ConfigWrperInherited.Provider>;
}
