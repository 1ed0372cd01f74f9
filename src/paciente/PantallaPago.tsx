import type { ReactNode } from 'react';

import { useDatosPago } from '../datos/pagos';
import { useLocalSearchParams } from '../plataforma/navegacion';
import { EsperaOError } from '../presentacion/EsperaOError';
import { textoError } from '../presentacion/textoError';
import type { DatosPago } from '../servicio/tipos';
import { CuerpoPago } from './CuerpoPago';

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
  // Read when shown and on "Reintentar" only: coming back from the payment page changes nothing.
  const { datos, error, esperando, releer } = useDatosPago(id);

  if (!datos) {
    return (
      <EsperaOError
        cargando={esperando}
        error={error ? textoError(error, 'No se pudieron cargar los datos de pago.') : ''}
        sinError="Cita no encontrada."
        alReintentar={() => void releer()}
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
