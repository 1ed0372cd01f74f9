import { useRef, useState } from 'react';

import { agregarAlCalendario } from '../plataforma/calendario';
import { mostrarDialogo } from '../plataforma/dialogos';
import type { Cita } from '../servicio/tipos';
import { Boton } from './Boton';
import { eventoDeCita } from './eventoDeCita';

const AVISOS = {
  agregada: 'Cita añadida a tu calendario',
  sin_permiso: 'Para añadirla, permite a Virevor usar tu calendario en los ajustes del teléfono.',
  fallida: 'No se pudo añadir la cita a tu calendario.',
} as const;

/** "Añadir al calendario" for a confirmed appointment; nothing for any other. */
export function BotonCalendario({ cita }: { cita: Cita }) {
  const [enCurso, setEnCurso] = useState(false);
  // A second tap can arrive before the busy state reaches the screen.
  const enCamino = useRef(false);

  if (cita.estado !== 'confirmada') return null;

  const agregar = async () => {
    if (enCamino.current) return;
    enCamino.current = true;
    setEnCurso(true);
    try {
      const resultado = await agregarAlCalendario(eventoDeCita(cita));
      // The web preview's download is its own outcome: the browser shows the file.
      if (resultado !== 'descargada') mostrarDialogo(AVISOS[resultado], '');
    } catch {
      mostrarDialogo(AVISOS.fallida, '');
    } finally {
      enCamino.current = false;
      setEnCurso(false);
    }
  };

  return (
    <Boton
      texto="Añadir al calendario"
      variante="secundario"
      cargando={enCurso}
      alPulsar={() => void agregar()}
    />
  );
}
