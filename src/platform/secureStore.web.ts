/** Browsers have no secure store: the preferences store (localStorage) is the only place. */
export const secureStore = {
  available: false,
  get: async (_key: string): Promise<string | null> => null,
  set: async (_key: string, _value: string): Promise<void> => {},
  remove: async (_key: string): Promise<void> => {},
};
