import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';

import { EsperaOError } from '../presentacion/EsperaOError';
import type { DatosPago } from '../servicio/tipos';
import { CuerpoPago } from './CuerpoPago';
import { useDatosPago } from './datosPago';

interface Props {
  metodo: 'pago_movil' | 'revolut';
  conTarifa: (datos: DatosPago) => boolean;
  disponible?: (datos: DatosPago) => boolean;
  formulario: (id: number, datos: DatosPago, alEnviado: () => void) => ReactNode;
}

/** One payment method's screen: its data loaded for the appointment in the address, then its card. */
export function PantallaPago({ metodo, conTarifa, disponible, formulario }: Props) {
  const parametros = useLocalSearchParams<{ id: string }>();
  const id = Number(parametros.id);
  const { datos, cargando, error, cargar } = useDatosPago(id);

  if (!datos) {
    return (
      <EsperaOError
        cargando={cargando}
        error={error}
        sinError="Cita no encontrada."
        alReintentar={cargar}
      />
    );
  }

  return (
    <CuerpoPago
      datos={datos}
      metodo={metodo}
      conTarifa={conTarifa(datos)}
      disponible={disponible?.(datos)}
      formulario={(alEnviado) => formulario(id, datos, alEnviado)}
    />
  );
}
