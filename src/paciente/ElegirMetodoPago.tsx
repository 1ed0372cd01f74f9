/*
 * Shows one appointment with its price and, below it, either a notice or the ways to pay.
 * `ElegirMetodoPago` takes the id from the route, reads the appointment and its payment data
 * separately, and draws the summary once both are held. `BloquePago` picks what goes under the
 * summary from the status, the price and the last report, and passes the chosen route pattern up
 * through `alElegir`. The screen then opens it with the id filled in, and reads both records again
 * when the patient comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCita } from '../datos/citas';
import { useReleerAlVolver } from '../datos/consultas';
import { useDatosPago } from '../datos/pagos';
import { useLocalSearchParams } from '../plataforma/navegacion';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { estiloEstado } from '../presentacion/estados';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { tablaPropia } from '../presentacion/tablaPropia';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { montoWeb, textoEnTuHoraWeb, textoHoraCitaWeb } from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import { EsperaOError } from '../presentacion/EsperaOError';
import type { Cita, DatosPago } from '../servicio/tipos';
import { ColumnaFormulario } from './ColumnaFormulario';

/**
 * Route patterns, not paths: `[id]` is filled from `params` when the screen is opened.
 */
type RutaMetodo = '/pagar/movil/[id]' | '/pagar/tarjeta/[id]';

/**
 * Keyed by the method name the service reports, which can be anything. A plain object would answer
 * "constructor" with an inherited function, which `?? null` lets through; the tests expect no
 * route for that name.
 */
const RUTA_METODO = tablaPropia<Record<string, RutaMetodo>>({
  pago_movil: '/pagar/movil/[id]',
  revolut: '/pagar/tarjeta/[id]',
});

/** The screen of a payment method; none for a method the app does not know. */
export function rutaDelMetodo(tipoPago: string): RutaMetodo | null {
  return RUTA_METODO[tipoPago] ?? null;
}

function Fila({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Text style={estilos.fila}>
      <Text style={estilos.fuerte}>{etiqueta}</Text> {valor}
    </Text>
  );
}

/**
 * The checks run from the strongest to the weakest and the first that holds decides, so their
 * order matters. A confirmed appointment with a price of 0 says it is confirmed, not that the fee
 * is lacking.
 */
function BloquePago({
  cita,
  datos,
  alElegir,
}: {
  cita: Cita;
  datos: DatosPago;
  alElegir: (ruta: RutaMetodo) => void;
}) {
  if (cita.estado === 'confirmada') {
    return <Alerta tipo="exito">✅ Esta cita ya está confirmada.</Alerta>;
  }
  if (cita.estado !== 'pendiente') {
    return <Text style={estilos.fila}>Esta cita está en estado: {cita.estado}</Text>;
  }
  // Written as a negated comparison so that NaN is caught together with 0 and negative prices; `<=
  // 0` would let NaN through to the payment buttons.
  if (!(datos.monto_usd > 0)) {
    return (
      <Alerta tipo="error">
        Este psicólogo aún no tiene una tarifa configurada. No se puede procesar el pago.
      </Alerta>
    );
  }
  const ultimo = datos.ultimo_pago;
  // While a report is being verified the method buttons are withheld, and the correction link is
  // the way to report again. With a method the app has no route for, the notice stands without a
  // link.
  if (ultimo?.estado === 'verificando') {
    const correccion = rutaDelMetodo(ultimo.tipo_pago);
    return (
      <>
        <Alerta tipo="aviso">
          Recibimos tu reporte de pago y lo estamos verificando. Tu cita se confirmará en cuanto lo
          aprobemos.
        </Alerta>
        {correccion ? (
          <Pressable accessibilityRole="link" hitSlop={8} onPress={() => alElegir(correccion)}>
            <Text style={estilos.enlace}>¿Te equivocaste al reportarlo? Corrígelo aquí</Text>
          </Pressable>
        ) : null}
      </>
    );
  }
  // Reached with no report, a rejected one, or one in another status such as "pagado". Only the
  // rejected one adds a notice above the methods.
  return (
    <>
      {ultimo?.estado === 'rechazado' ? (
        <Alerta tipo="aviso">
          No pudimos verificar tu pago anterior. Puedes intentarlo de nuevo con cualquiera de los
          métodos.
        </Alerta>
      ) : null}
      <Text accessibilityRole="header" style={estilos.subtitulo}>
        Elige tu método de pago
      </Text>
      <View style={estilos.metodos}>
        <Boton
          texto="📱 Pagar por Pago Móvil"
          variante="secundario"
          alPulsar={() => alElegir('/pagar/movil/[id]')}
        />
        <Boton
          texto="💳 Pagar en línea (tarjeta, Apple Pay, Google Pay)"
          variante="secundario"
          alPulsar={() => alElegir('/pagar/tarjeta/[id]')}
        />
      </View>
    </>
  );
}

export function ElegirMetodoPago() {
  const parametros = useLocalSearchParams<{ id: string }>();
  // The route gives text, so "5" becomes 5 for the reads; the same number goes back to text when a
  // method is opened.
  const id = Number(parametros.id);
  // One guard shared by both buttons and the correction link, so a burst of taps opens a single
  // screen.
  const abrir = useAbrirUnaVez();
  const lecturaCita = useCita(id);
  const lecturaPago = useDatosPago(id);
  const cita = lecturaCita.datos;
  const datos = lecturaPago.datos;

  // Sends both reads side by side. "Reintentar" uses it too, so a retry also repeats the read that
  // had succeeded.
  const cargar = () => Promise.all([lecturaCita.releer(), lecturaPago.releer()]);
  // Also on the way back from a method screen, so that a report just sent shows as verifying.
  useReleerAlVolver(cargar);

  // An error matters only while one of the records is lacking. With both held, a failed reload
  // goes past this point and the summary stays as it was.
  if (!cita || !datos) {
    // Either failure fails the load; while either is still on its way with nothing to show,
    // the spinner, also during a retry.
    const fallo = lecturaCita.error ?? lecturaPago.error;
    return (
      <EsperaOError
        cargando={!fallo && (lecturaCita.esperando || lecturaPago.esperando)}
        error={fallo ? textoError(fallo, 'No se pudo cargar la cita.') : ''}
        sinError="Cita no encontrada."
        alReintentar={() => void cargar()}
      />
    );
  }

  const insignia = estiloEstado(cita.estado);
  const psicologo = cita.psicologo;
  return (
    <ColumnaFormulario>
      <View style={estilos.tarjeta}>
        <Fila etiqueta="ID de cita:" valor={`#${cita.id}`} />
        <Fila
          etiqueta="Psicólogo:"
          valor={psicologo ? `${psicologo.nombre} ${psicologo.apellido}` : ''}
        />
        <Fila
          etiqueta="Fecha:"
          valor={
            textoHoraCitaWeb(cita.inicio, cita.zona_horaria || cita.ciudad_zona) +
            textoEnTuHoraWeb(cita.inicio)
          }
        />
        <Fila etiqueta="Monto:" valor={`$${montoWeb(datos.monto_usd)}`} />
        <View style={estilos.estado}>
          <Text style={estilos.fila}>Estado: </Text>
          <Text
            style={[estilos.insignia, { backgroundColor: insignia.fondo, color: insignia.texto }]}
          >
            {cita.estado}
          </Text>
        </View>
        <BloquePago
          cita={cita}
          datos={datos}
          alElegir={(ruta) => abrir({ pathname: ruta, params: { id: String(id) } })}
        />
      </View>
    </ColumnaFormulario>
  );
}

/**
 * `overflow: 'hidden'` on the badge makes the rounded corners clip the background of a `Text` on
 * iOS.
 */
const estilos = StyleSheet.create({
  tarjeta: estilosFormulario.tarjeta,
  fila: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  fuerte: { fontFamily: fuentes.cuerpoFuerte },
  estado: { flexDirection: 'row', alignItems: 'center' },
  insignia: {
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radio.boton,
    overflow: 'hidden',
  },
  subtitulo: {
    fontFamily: fuentes.titulo,
    fontSize: 18,
    color: colores.oscuro,
    marginTop: espacio.s,
  },
  metodos: { gap: espacio.s },
  enlace: {
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 14,
    color: colores.marron,
    textDecorationLine: 'underline',
  },
});
