import { useState } from 'react';

import type { Reposicion } from '../datos/reposicion';

/**
 * A field over a stored value: it shows the stored value until the person edits it, and again
 * once a load the screen asked for after the edit brings the record back, or after `descartar`.
 */
export function useEditable<T>(
  reposicion: Reposicion,
  guardado: T,
): [valor: T, editar: (valor: T) => void, descartar: () => void] {
  const [editado, setEditado] = useState<{ sello: number; valor: T } | null>(null);
  const valor = editado && reposicion.vigente(editado.sello) ? editado.valor : guardado;
  const editar = (nuevo: T) => setEditado({ sello: reposicion.sello, valor: nuevo });
  const descartar = () => setEditado(null);
  return [valor, editar, descartar];
}
