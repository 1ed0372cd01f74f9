import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * For fields a person edits over a record. The loads the screen asks for put the record back in
 * the fields, dropping what was typed before the load started; the re-reads that follow an action
 * leave the fields alone, since the person may be typing meanwhile.
 */
export interface Reposicion {
  /** The stamp for what is typed now. */
  sello: number;
  /** Whether what was typed under `sello` still stands over the record. */
  vigente: (sello: number) => boolean;
  /**
   * Call as such a load starts. The next record that comes in for the key puts the fields back:
   * that load's answer, or an action's that answered meanwhile (the load is then dropped). A
   * failed load leaves them as typed.
   */
  reponerAlLlegar: () => void;
}

interface Estado {
  registros: number;
  fallos: number;
  pedidas: number;
  esperada: number | null;
  repuesta: number;
}

export function useReposicion(clave: QueryKey): Reposicion {
  const cliente = useQueryClient();
  const suscribir = useCallback(
    (avisar: () => void) => cliente.getQueryCache().subscribe(avisar),
    [cliente],
  );
  // Counted, not compared: a record read again equal to the one held is still an answer.
  const registros = useSyncExternalStore(
    suscribir,
    () => cliente.getQueryState(clave)?.dataUpdateCount ?? 0,
  );
  const fallos = useSyncExternalStore(
    suscribir,
    () => cliente.getQueryState(clave)?.errorUpdateCount ?? 0,
  );

  const [estado, setEstado] = useState<Estado>({
    registros,
    fallos,
    pedidas: 0,
    esperada: null,
    repuesta: 0,
  });
  let actual = estado;
  if (estado.registros !== registros || estado.fallos !== fallos) {
    const llego = estado.registros !== registros;
    actual = {
      ...estado,
      registros,
      fallos,
      esperada: null,
      repuesta: llego && estado.esperada !== null ? estado.esperada : estado.repuesta,
    };
    setEstado(actual);
  }

  const reponerAlLlegar = useCallback(
    () => setEstado((e) => ({ ...e, pedidas: e.pedidas + 1, esperada: e.pedidas + 1 })),
    [],
  );
  const { pedidas, repuesta } = actual;
  const vigente = useCallback((sello: number) => sello >= repuesta, [repuesta]);
  return { sello: pedidas, vigente, reponerAlLlegar };
}
