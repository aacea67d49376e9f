import { lazy, type ComponentType } from 'react';

/** A screen in a chunk of its own, fetched the first time its route is shown. */
export const lazyScreen = <Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
) => lazy(async () => ({ default: (await load())[name] }));
