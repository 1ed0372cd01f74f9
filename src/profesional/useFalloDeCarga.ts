import { useState } from 'react';

/**
 * The last failed load of a screen that holds nothing yet. It stays while "Reintentar" runs, so
 * the message and the busy button stay in place of the large spinner.
 */
export function useFalloDeCarga(error: unknown): unknown {
  const [fallo, setFallo] = useState<unknown>(null);
  if (error && error !== fallo) setFallo(error);
  return error || fallo;
}
