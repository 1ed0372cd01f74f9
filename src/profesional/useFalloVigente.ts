import { useState } from 'react';

import type { Lectura } from '../datos/consultas';

/**
 * The failure of the last read that ended, still there while the next one runs and gone once a
 * read succeeds: the store forgets a failure as soon as a read starts, but a retry keeps its
 * message (and a list whose read failed stays empty) until it answers.
 */
export function useFalloVigente({ error, leyendo }: Pick<Lectura<unknown>, 'error' | 'leyendo'>) {
  const [ultimo, setUltimo] = useState<unknown>(null);
  if (error && error !== ultimo) setUltimo(error);
  else if (!error && !leyendo && ultimo) setUltimo(null);
  return error || (leyendo ? ultimo : null);
}
