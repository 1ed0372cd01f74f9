/*
 * Shows one appointment to the professional and gathers the actions its state allows. The route id
 * drives the read of the appointment, and its estado then decides whether the reschedule data or
 * the review data is asked for and which cards appear. Child cards report back through one
 * callback, mostrar, which feeds the messages at the top of the scroll. The private notes state is
 * shared between the notes card, the state card and the guard on leaving. Hooks all run before the
 * early return for an absent appointment, so they must accept missing data.
 */
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSesion } from '../acceso/ProveedorSesion';
import { useCitaProfesional } from '../datos/citas';
import { useRecarga } from '../datos/consultas';
import { useEstadoReagendo } from '../datos/reagendos';
import { useResenasEnviadas, useResenasPendientes } from '../datos/resenas';
import { mostrarDialogo } from '../plataforma/dialogos';
import { useLocalSearchParams, useNavigation } from '../plataforma/navegacion';
import { ahora } from '../plataforma/reloj';
import { abrirVideollamada } from '../presentacion/abrirVideollamada';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { BotonCalendario } from '../presentacion/BotonCalendario';
import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { epocaDeInstante } from '../presentacion/textosHora';
import type { Cita } from '../servicio/tipos';
import { useTraerALaVista } from '../presentacion/useTraerALaVista';
import { CalificacionPaciente } from './CalificacionPaciente';
import { CambioDeFecha } from './CambioDeFecha';
import { EstadoDeLaCita } from './EstadoDeLaCita';
import { estilosCita } from './estilosCita';
import type { Mensaje } from './mensajesCita';
import { NotasPrivadas, useNotasPrivadas } from './NotasPrivadas';
import { ResumenCita } from './ResumenCita';
import { TarjetaSolicitudPaciente } from './TarjetaSolicitudPaciente';

/**
 * In milliseconds, so 30 seconds between ticks; it also bounds how late the screen notices that
 * the appointment has begun.
 */
const PERIODO_RELOJ_MS = 30000;

function mensajeErrorCarga(error: unknown): string {
  return textoError(error, 'No se pudo cargar la cita.');
}

/**
 * The calendar button is outside the condition, so it is offered with or without a link.
 */
function Videollamada({ cita }: { cita: Cita }) {
  // A null link becomes an empty string, so null and empty both lead to the text saying there is
  // no link yet.
  const enlace = cita.link_meet ?? '';
  return (
    <Tarjeta titulo="Videollamada">
      {enlace ? (
        <>
          <Boton texto="Abrir enlace de Meet" alPulsar={() => void abrirVideollamada(enlace)} />
          <Text selectable style={estilos.enlace}>
            {enlace}
          </Text>
        </>
      ) : (
        <Text style={estilosCita.texto}>Todavía no hay un enlace de Meet para esta cita.</Text>
      )}
      <BotonCalendario cita={cita} />
    </Tarjeta>
  );
}

export function DetalleCitaProfesional() {
  const { id: parametroId } = useLocalSearchParams<{ id: string }>();
  // The route parameter is text, while the review lookups below compare cita_id with ===, so
  // without this conversion "12" would never match 12.
  const id = Number(parametroId);
  const { usuario } = useSesion();
  // Null when there is no session user or the user has no psicologo profile.
  const propioId = usuario?.psicologo?.id ?? null;
  const margenes = useSafeAreaInsets();
  const navegacion = useNavigation();

  // Read once on arrival and again after each action, never on regaining focus.
  const lectura = useCitaProfesional(id);
  const cita = lectura.datos;
  // Both flags are false until the appointment has been read, and they are passed to the hooks
  // below, which cannot be called conditionally themselves.
  const confirmada = cita?.estado === 'confirmada';
  const completada = cita?.estado === 'completada';
  const reagendo = useEstadoReagendo(id, confirmada);
  const pendientes = useResenasPendientes(completada);
  const enviadas = useResenasEnviadas(completada);
  // Only the appointment read is repeated here; the reschedule and review reads are not part of
  // this retry.
  const { recargando, recargar } = useRecarga(lectura.releer);

  const falloCita = lectura.ultimoFallo;
  // What fails to read here is left out, not reported.
  const falloReagendo = reagendo.ultimoFallo;
  const falloPendientes = pendientes.ultimoFallo;
  const falloEnviadas = enviadas.ultimoFallo;

  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  // A warning is not replaced by a later message: it stays until the screen is left.
  const [avisos, setAvisos] = useState<string[]>([]);
  // Passing null clears the ordinary message but leaves the warnings. The functional update
  // appends to the latest list, so two warnings sent before a render are both kept. The empty
  // dependency list keeps the callback's identity stable between renders.
  const mostrar = useCallback((nuevo: Mensaje | null) => {
    if (nuevo?.tipo === 'aviso') setAvisos((antes) => [...antes, nuevo.texto]);
    else setMensaje(nuevo);
  }, []);

  // Until the appointment arrives the notes start from an empty string, so the hook has to cope
  // with the saved text changing afterwards.
  const notas = useNotasPrivadas(id, cita?.notas_psicologo ?? '', mostrar);

  // Leaving with unsaved notes asks first; while they are being saved it does not.
  usePreventRemove(notas.sinGuardar && !notas.guardando, ({ data }) => {
    // The removal is already on hold when this dialog opens. Choosing to leave dispatches the same
    // held action again, so the user ends up where they were originally heading.
    mostrarDialogo('¿Salir sin guardar?', 'Las notas que escribiste no se guardarán.', [
      { texto: 'Seguir editando', estilo: 'cancel' },
      { texto: 'Salir', estilo: 'destructive', alPulsar: () => navegacion.dispatch(data.action) },
    ]);
  });

  // The function itself is passed, so the clock is read for the initial state only on the first
  // render.
  const [momento, setMomento] = useState(ahora);
  useEffect(() => {
    // Each tick renders again and recomputes empezada without reading the appointment anew. With a
    // start at 10:00:00 and ticks at 9:59:50 and 10:00:20, the change shows 20 seconds late.
    const reloj = setInterval(() => setMomento(ahora()), PERIODO_RELOJ_MS);
    return () => clearInterval(reloj);
  }, []);

  // The messages are at the top; the action that wrote them may be far below.
  const desplazamiento = useRef<ScrollView>(null);
  useEffect(() => {
    // The effect compares message objects by reference, so a new object with the same text scrolls
    // up again; clearing the message does not scroll.
    if (mensaje) desplazamiento.current?.scrollTo({ y: 0, animated: true });
  }, [mensaje]);
  // Warnings do not touch mensaje, so the effect above misses them. The list only grows, which
  // makes its length change with every new warning.
  const lineaAvisos = useTraerALaVista(desplazamiento, avisos.length);

  // Only a missing appointment leads here. Without a failure it counts as loading; with one, the
  // error text and the retry are given instead.
  if (!cita) {
    return (
      <EsperaOError
        cargando={!falloCita}
        error={falloCita ? mensajeErrorCarga(falloCita) : ''}
        reintentando={recargando}
        alReintentar={() => void recargar()}
      />
    );
  }

  const empezada = epocaDeInstante(cita.inicio) <= momento;
  // Null covers three cases: not confirmed, a failed read, or data still to come. A failure also
  // hides reschedule data that was read earlier.
  const estadoCambio = confirmada && !falloReagendo ? (reagendo.datos ?? null) : null;
  // Keeps requests the patient started that have not expired. Of three pending ones, one live and
  // one expired from the patient and one started by someone else, a single card is drawn.
  const solicitudes =
    estadoCambio?.solicitudes_pendientes.filter(
      (s) => s.iniciado_por === 'paciente' && !s.vencida,
    ) ?? [];
  // Null means no review was found, but equally that the list failed or has not loaded, so the
  // rating card cannot tell these apart.
  const resenaPropia = falloEnviadas
    ? null
    : (enviadas.datos?.find((r) => r.cita_id === id) ?? null);
  // True only when the pending list was read and names this appointment; a failure or a list still
  // loading gives false.
  const porCalificar =
    !falloPendientes && (pendientes.datos?.some((r) => r.cita_id === id) ?? false);

  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      ref={desplazamiento}
      contentContainerStyle={[estilos.contenido, { paddingBottom: margenes.bottom + espacio.xl }]}
    >
      {mensaje ? <Alerta tipo={mensaje.tipo}>{mensaje.texto}</Alerta> : null}
      {avisos.length > 0 ? (
        <View ref={lineaAvisos}>
          {avisos.map((aviso, i) => (
            <Alerta key={i} tipo="aviso">
              {aviso}
            </Alerta>
          ))}
        </View>
      ) : null}

      <ResumenCita cita={cita} />
      {confirmada ? <Videollamada cita={cita} /> : null}
      {solicitudes.map((s) => (
        <TarjetaSolicitudPaciente key={s.id} solicitud={s} />
      ))}
      <EstadoDeLaCita
        cita={cita}
        empezada={empezada}
        notas={notas.texto}
        sinGuardar={notas.sinGuardar}
        alMensaje={mostrar}
        alCambiar={notas.guardadasCon}
      />
      {confirmada ? (
        <CambioDeFecha
          citaId={id}
          reagendo={estadoCambio}
          propioId={propioId}
          alMensaje={mostrar}
        />
      ) : null}
      <NotasPrivadas notas={notas} />
      {completada ? (
        <CalificacionPaciente citaId={id} propia={resenaPropia} pendiente={porCalificar} />
      ) : null}
    </DesplazableConTeclado>
  );
}

/**
 * The padding in contenido covers all four sides, but the screen places its own paddingBottom
 * later in the style array, so the bottom value comes from there and includes the safe area inset.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { padding: espacio.l, gap: espacio.m },
  enlace: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.marron },
});
