import { useEffect, useState } from 'react';

/** A model made when the part is first built and closed when the part leaves the tree. */
export function useOwnedModel<M extends { close(): void }>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => () => model.close(), [model]);
  return model;
}
