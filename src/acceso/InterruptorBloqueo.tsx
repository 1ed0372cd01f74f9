import { useEffect, useState } from 'react';

import { comprobarDisponibilidad } from './comprobarDisponibilidad';
import { useBloqueo } from './ProveedorBloqueo';
import { TarjetaInterruptor } from './TarjetaInterruptor';

type Disponibilidad = Awaited<ReturnType<typeof comprobarDisponibilidad>>;

export function InterruptorBloqueo() {
  const { activo, activar, desactivar } = useBloqueo();
  const [disponibilidad, setDisponibilidad] = useState<Disponibilidad | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [mensaje, setMensaje] = useState('');

  useEffect(() => {
    let vigente = true;
    comprobarDisponibilidad().then((d) => {
      if (vigente) setDisponibilidad(d);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const noDisponible = disponibilidad !== null && !disponibilidad.disponible;
  // With the lock already on, switching it off must stay possible even if the phone lost its lock.
  const deshabilitado = ocupado || disponibilidad === null || (noDisponible && !activo);

  const cambiar = async (encender: boolean) => {
    setOcupado(true);
    setMensaje('');
    try {
      if (encender) {
        const resultado = await activar();
        setMensaje(resultado.mensaje);
      } else {
        await desactivar();
      }
    } finally {
      setOcupado(false);
    }
  };

  return (
    <TarjetaInterruptor
      titulo="Proteger la app con huella o rostro"
      ayuda="También sirve el PIN, patrón o contraseña de tu teléfono."
      encendido={activo}
      deshabilitado={deshabilitado}
      alCambiar={cambiar}
      motivo={noDisponible ? (disponibilidad.motivo ?? '') : ''}
      mensaje={mensaje}
    />
  );
}
