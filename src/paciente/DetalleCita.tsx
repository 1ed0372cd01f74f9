/*
 * Shows a patient one appointment: its state and time, the video call, the payment, pending
 * date-change proposals and the review. The id comes from the route, and usePaginaCita gives the
 * reads for that id together with releer, which serves both useReleerAlVolver and the retry
 * button. Until the appointment has data, just the waiting or error view is drawn. After that, the
 * state of the appointment and the other reads decide which sections appear and what they receive.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePaginaCita } from '../datos/citas';
import { useReleerAlVolver } from '../datos/consultas';
import { useLocalSearchParams } from '../plataforma/navegacion';
import { abrirVideollamada } from '../presentacion/abrirVideollamada';
import { Boton } from '../presentacion/Boton';
import { BotonCalendario } from '../presentacion/BotonCalendario';
import { EsperaOError } from '../presentacion/EsperaOError';
import { estiloEstado, nombreEstado } from '../presentacion/estados';
import { FotoPsicologo } from '../presentacion/FotoPsicologo';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import {
  fechaLargaEnTelefono,
  horaDelPsicologo,
  horaEnTelefono,
  mismaHoraLocal,
} from '../presentacion/textosHora';
import { useAbrirUnaVez } from '../presentacion/useAbrirUnaVez';
import type { Cita } from '../servicio/tipos';
import { CambioFechaCita } from './CambioFechaCita';
import { ColumnaFormulario } from './ColumnaFormulario';
import { ResenaCita } from './ResenaCita';
import { TarjetaPropuesta } from './TarjetaPropuesta';
import { lineaPago } from './textosDetalleCita';

/**
 * Times are written for the phone first. The line with the city and the psychologist's hour is
 * added when mismaHoraLocal does not hold for the start, so a patient in the same local time sees
 * one time instead of two equal ones. An appointment without a psychologist simply leaves out the
 * photo row.
 */
function Resumen({ cita }: { cita: Cita }) {
  const insignia = estiloEstado(cita.estado);
  const psicologo = cita.psicologo;
  // With an end the text is a range such as 10:00–10:50; without one it is the start alone, so the
  // formatter is not called with a missing end.
  const horas = cita.fin
    ? `${horaEnTelefono(cita.inicio)}–${horaEnTelefono(cita.fin)}`
    : horaEnTelefono(cita.inicio);
  return (
    <Tarjeta>
      <Text style={[estilos.insignia, { backgroundColor: insignia.fondo, color: insignia.texto }]}>
        {nombreEstado(cita.estado)}
      </Text>
      <Text style={estilos.fecha}>{fechaLargaEnTelefono(cita.inicio)}</Text>
      <Text style={estilos.texto}>{`${horas} (tu hora)`}</Text>
      {mismaHoraLocal(cita.inicio) ? null : (
        <Text style={estilos.nota}>
          {`En ${cita.ciudad_zona}: ${horaDelPsicologo(cita.inicio)}`}
        </Text>
      )}
      {psicologo ? (
        <View style={estilos.psicologo}>
          <FotoPsicologo
            url={psicologo.foto_url}
            nombre={psicologo.nombre}
            apellido={psicologo.apellido}
            tamano={44}
          />
          <Text style={estilos.nombre}>{`${psicologo.nombre} ${psicologo.apellido}`}</Text>
        </View>
      ) : null}
    </Tarjeta>
  );
}

export function DetalleCita() {
  const parametros = useLocalSearchParams<{ id: string; cambiar?: string }>();
  // Route parameters arrive as text, so '40' becomes the number 40 here; it is turned back into
  // text for the payment route.
  const id = Number(parametros.id);
  const abrir = useAbrirUnaVez();
  const { cita: lectura, reagendo, resenaPendiente, resenaEnviada, releer } = usePaginaCita(id);
  useReleerAlVolver(releer);

  const cita = lectura.datos;
  // The error is looked at only while there is no appointment, so data already held wins over a
  // failed read. The return has to stay below the hooks above, because React needs them called in
  // the same order on every render.
  if (!cita) {
    return (
      <EsperaOError
        cargando={lectura.esperando}
        error={lectura.error ? textoError(lectura.error, 'No se pudo cargar la cita.') : ''}
        alReintentar={() => void releer()}
      />
    );
  }

  // Of three pending requests, one made by the patient, one expired and one neither, only the last
  // gets a card. A missing reagendo counts as no proposals, while CambioFechaCita still receives
  // it unfiltered.
  const propuestas = (reagendo?.solicitudes_pendientes ?? []).filter(
    (s) => !s.es_mia && !s.vencida,
  );
  const enlaceMeet = cita.link_meet ?? '';
  const abrirMeet = (link: string) => void abrirVideollamada(link);

  // A confirmed appointment may still lack its link: the note then replaces the button, and the
  // calendar button stays in both cases. Paying needs both the state 'pendiente' and puede_pagar;
  // otherwise the card holds the payment line alone. The date-change section starts open just for
  // cambiar=1 in the route.
  return (
    <ColumnaFormulario>
      <Resumen cita={cita} />

      {cita.estado === 'confirmada' ? (
        <Tarjeta titulo="Videollamada">
          {enlaceMeet ? (
            <>
              <Boton texto="Entrar a la videollamada" alPulsar={() => abrirMeet(enlaceMeet)} />
              <Text selectable style={estilos.enlace}>
                {enlaceMeet}
              </Text>
            </>
          ) : (
            <Text style={estilos.nota}>El enlace aparecerá aquí cuando esté listo.</Text>
          )}
          <BotonCalendario cita={cita} />
        </Tarjeta>
      ) : null}

      <Tarjeta titulo="Pago">
        <Text style={estilos.texto}>{lineaPago(cita)}</Text>
        {cita.estado === 'pendiente' && cita.puede_pagar ? (
          <Boton
            texto="Pagar"
            alPulsar={() => abrir({ pathname: '/pagar/[id]', params: { id: String(id) } })}
          />
        ) : null}
      </Tarjeta>

      {propuestas.map((p) => (
        <TarjetaPropuesta key={p.id} propuesta={p} />
      ))}

      <CambioFechaCita
        cita={cita}
        reagendo={reagendo}
        abiertoAlInicio={parametros.cambiar === '1'}
      />

      <ResenaCita
        citaId={id}
        completada={cita.estado === 'completada'}
        resenaEnviada={resenaEnviada}
        resenaPendiente={resenaPendiente}
      />
    </ColumnaFormulario>
  );
}

/**
 * In the badge, alignSelf keeps the background as wide as its text instead of the whole card, and
 * overflow is needed on iOS for the rounded corners to clip a Text background. Its colours come
 * from estiloEstado at render time.
 */
const estilos = StyleSheet.create({
  insignia: {
    alignSelf: 'flex-start',
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radio.boton,
    overflow: 'hidden',
  },
  fecha: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  psicologo: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginTop: espacio.xs },
  nombre: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  enlace: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.marron },
});
