/*
 * Chooses what a payment method's screen shows: the receipt of a report just sent, a reason why
 * paying is not possible, or the method's form. The caller passes the form as a function, which
 * gets the callback that switches to the receipt.
 */
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Alerta } from '../presentacion/Alerta';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import type { DatosPago } from '../servicio/tipos';
import { ColumnaFormulario } from './ColumnaFormulario';
import { reportadoPorOtroMetodo } from './datosPago';
import { ReporteRecibido } from './ReporteRecibido';

interface Props {
  datos: DatosPago;
  metodo: 'pago_movil' | 'revolut';
  conTarifa: boolean;
  /** Whether the service offers this method; weighed after the price and the other report. */
  disponible?: boolean;
  formulario: (alEnviado: () => void) => ReactNode;
}

/** A payment method's card once its data is in: the first case that holds wins. */
export function CuerpoPago({ datos, metodo, conTarifa, disponible = true, formulario }: Props) {
  // Nothing sets it back to false, so the receipt stays while this component is mounted.
  const [enviado, setEnviado] = useState(false);

  let contenido;
  // Comes first because a report changes the very data weighed below: if the re-read appointment
  // were no longer `pendiente`, the next case would otherwise replace the receipt with a notice.
  if (enviado) {
    contenido = <ReporteRecibido citaId={datos.cita_id} />;
  } else if (datos.estado_cita !== 'pendiente') {
    contenido = (
      <Alerta tipo="aviso">
        Esta cita ya no está pendiente de pago (estado: {datos.estado_cita}).
      </Alerta>
    );
  } else if (!conTarifa) {
    contenido = (
      <Alerta tipo="error">
        Este psicólogo aún no tiene una tarifa configurada. No se puede procesar el pago.
      </Alerta>
    );
  } else if (reportadoPorOtroMetodo(datos, metodo)) {
    contenido = (
      <Alerta tipo="aviso">
        Ya reportaste un pago por otro método para esta cita y estamos verificándolo.
      </Alerta>
    );
  } else if (!disponible) {
    contenido = (
      <Alerta tipo="error">
        Este método de pago todavía no está disponible. Elige otro método de pago.
      </Alerta>
    );
  } else {
    // The form is built in this branch alone: a re-read that makes an earlier case hold unmounts
    // it, with any state it keeps itself.
    contenido = formulario(() => setEnviado(true));
  }

  return (
    <ColumnaFormulario>
      <View style={estilosFormulario.tarjeta}>{contenido}</View>
    </ColumnaFormulario>
  );
}
