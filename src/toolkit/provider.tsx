import { createContext, useContext, type ReactNode } from 'react';

/**
 * A provider that hands one object down the tree, and the lookup that finds it.
 * Looking up an object that no ancestor provides is a programming error.
 */
export function createProvider<T>(name: string) {
  const Context = createContext<T | undefined>(undefined);
  Context.displayName = name;

  function Provider({ value, children }: { value: T; children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useValue(): T {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`No ${name} above this part`);
    return value;
  }

  function useOptionalValue(): T | undefined {
    return useContext(Context);
  }

  return { Provider, use: useValue, useOptional: useOptionalValue, Context };
}
