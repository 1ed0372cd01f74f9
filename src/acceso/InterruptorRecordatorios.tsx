import { useRecordatorios } from './ProveedorRecordatorios';
import { vistaInterruptor } from './reducirRecordatorios';
import { TarjetaInterruptor } from './TarjetaInterruptor';

const MOTIVOS = {
  web: 'Los recordatorios solo funcionan en la app del teléfono.',
  ajustes: 'Activa las notificaciones de Virevor en los ajustes del teléfono.',
} as const;

export function InterruptorRecordatorios() {
  const { estado, cambiar } = useRecordatorios();
  const { encendido, deshabilitado, motivo } = vistaInterruptor(estado);
  return (
    <TarjetaInterruptor
      titulo="Recordatorios de citas"
      ayuda="Un día antes y 15 minutos antes de cada cita confirmada."
      encendido={encendido}
      deshabilitado={deshabilitado}
      alCambiar={(encender) => void cambiar(encender)}
      motivo={motivo ? MOTIVOS[motivo] : ''}
      mensaje={estado.mensaje}
    />
  );
}
