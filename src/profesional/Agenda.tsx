/*
 * Draws the psychologist's appointments, upcoming or past, under a header that holds errors,
 * patients' date-change requests and the filter tabs. Three readings feed it: the appointments of
 * the chosen filter, the date changes and the pending reviews. The last two become sets of
 * appointment ids that mark the cards, and the date changes also supply the request cards. Pulling
 * the list and pressing retry run one combined re-read, while a filter switch re-reads just the
 * two secondary lists itself. A failed appointment reading is reported on screen; a failed
 * secondary one simply leaves its marks and requests out.
 */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAgenda } from '../datos/citas';
import { useRecarga, useReleerAlVolver } from '../datos/consultas';
import { useReagendos } from '../datos/reagendos';
import { useResenasPendientes } from '../datos/resenas';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { TarjetaCita } from './TarjetaCita';
import { TarjetaSolicitudPaciente } from './TarjetaSolicitudPaciente';

type Filtro = 'proximas' | 'pasadas';

/**
 * The array order is the tab order. A value added to Filtro but not here still compiles, yet gets
 * no tab.
 */
const OPCIONES: { filtro: Filtro; texto: string }[] = [
  { filtro: 'proximas', texto: 'Próximas' },
  { filtro: 'pasadas', texto: 'Pasadas' },
];

/**
 * Record makes the compiler demand texts for each Filtro value, so a new filter cannot be left
 * without its empty state.
 */
const VACIO: Record<Filtro, { titulo: string; linea: string }> = {
  proximas: {
    titulo: 'No tienes citas próximas',
    linea: 'Cuando un paciente reserve contigo, la cita aparecerá aquí.',
  },
  pasadas: {
    titulo: 'Todavía no tienes citas pasadas',
    linea: 'Las citas que ya ocurrieron aparecerán aquí.',
  },
};

function mensajeErrorAgenda(error: unknown): string {
  return textoError(error, 'No se pudo cargar tu agenda.');
}

/**
 * Whole sentences, because the verbs change with the number too: 1 gives "Un paciente pidió…", 3
 * gives "3 pacientes pidieron…". The caller asks for it only when n is above 0.
 */
function avisoSolicitudes(n: number): string {
  return n === 1
    ? 'Un paciente pidió cambiar la fecha de su cita y espera tu respuesta.'
    : `${n} pacientes pidieron cambiar la fecha de su cita y esperan tu respuesta.`;
}

export function Agenda() {
  const [filtro, setFiltro] = useState<Filtro>('proximas');
  const agenda = useAgenda(filtro);
  const reagendos = useReagendos();
  const pendientes = useResenasPendientes();

  // Taken out of the result objects so that the callback below depends on the functions alone, not
  // on objects that may be new at each render.
  const { releer: releerAgenda } = agenda;
  const { releer: releerCambios } = reagendos;
  const { releer: releerPendientes } = pendientes;
  // Starts the three reads together and settles once they all succeed, or rejects at the first
  // that rejects.
  const releerTodo = useCallback(
    () => Promise.all([releerAgenda(), releerCambios(), releerPendientes()]),
    [releerAgenda, releerCambios, releerPendientes],
  );
  useReleerAlVolver(releerTodo);
  const { recargando, recargar } = useRecarga(releerTodo);

  const elegirFiltro = (nuevo: Filtro) => {
    // Pressing the tab already chosen must not trigger the secondary reads.
    if (nuevo === filtro) return;
    setFiltro(nuevo);
    // The list of the new filter is read by its own key; the other two go with it.
    void releerCambios();
    void releerPendientes();
  };

  const falloAgenda = agenda.ultimoFallo;
  const falloCambios = reagendos.ultimoFallo;
  const falloCalificar = pendientes.ultimoFallo;
  // A secondary list whose last read failed shows nothing rather than what it held before.
  const cambios = falloCambios ? [] : (reagendos.datos ?? []);
  const calificar = falloCalificar ? [] : (pendientes.datos ?? []);

  // The previous filter's list stays while this one's first read runs; a failure drops it.
  const citas = falloAgenda && agenda.provisional ? undefined : agenda.datos;
  // A message does not imply an empty list: if a refresh of 8 loaded appointments fails, the 8
  // cards stay under the alert. They go only when they were provisional.
  const error = falloAgenda ? mensajeErrorAgenda(falloAgenda) : '';
  // During a pull or a retry the RefreshControl already spins, so this large indicator is held
  // back to avoid showing two.
  const esperandoPrimera = citas === undefined && agenda.leyendo && !recargando;
  // An undefined list gives false here, so nothing is called empty before an answer. A provisional
  // empty list belongs to the other filter and must not be announced with this one's texts.
  const vacia = citas?.length === 0 && !agenda.provisional && !error;

  const porCalificar = new Set(calificar.map((p) => p.cita_id));
  // Of three changes, two started by patients and one of those without available actions, a single
  // request remains, and the notice takes its singular form.
  const solicitudes = cambios.filter(
    (r) => r.iniciado_por === 'paciente' && r.acciones_disponibles.length > 0,
  );
  const conPropuesta = new Set(cambios.filter((r) => r.es_mia).map((r) => r.cita_id));
  const vacio = VACIO[filtro];

  // Kept as an element rather than a component defined in here, whose type would be new at each
  // render and would remount the request cards, losing their state.
  const cabecera = (
    <View style={estilos.cabecera}>
      <Encabezado titulo="Agenda" subtitulo="Tus citas con pacientes" />
      <View style={estilos.cuerpo}>
        {error ? (
          <>
            <Alerta tipo="error">{error}</Alerta>
            <Boton
              texto="Reintentar"
              variante="secundario"
              cargando={recargando}
              alPulsar={() => void recargar()}
            />
          </>
        ) : null}
        {solicitudes.length > 0 ? (
          <>
            <Alerta tipo="aviso">{avisoSolicitudes(solicitudes.length)}</Alerta>
            {solicitudes.map((s) => (
              <TarjetaSolicitudPaciente key={s.id} solicitud={s} mostrarVerCita />
            ))}
          </>
        ) : null}
        <View accessibilityRole="tablist" style={estilos.filtro}>
          {OPCIONES.map((o) => {
            const elegida = o.filtro === filtro;
            return (
              <Pressable
                key={o.filtro}
                accessibilityRole="tab"
                accessibilityLabel={o.texto}
                aria-selected={elegida}
                onPress={() => elegirFiltro(o.filtro)}
                style={[estilos.opcion, elegida && estilos.opcionElegida]}
              >
                <Text style={[estilos.opcionTexto, elegida && estilos.opcionTextoElegida]}>
                  {o.texto}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {esperandoPrimera ? (
          <ActivityIndicator
            accessible
            accessibilityRole="progressbar"
            size="large"
            color={colores.terracota}
            style={estilos.cargando}
          />
        ) : null}
      </View>
    </View>
  );

  // With citas undefined the list gets an empty array, so the empty component's slot is also used
  // while loading and after a failure; vacia keeps its text hidden then.
  return (
    <FlatList
      data={citas ?? []}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => (
        <View style={estilos.elemento}>
          <TarjetaCita
            cita={item}
            porCalificar={porCalificar.has(item.id)}
            conPropuesta={conPropuesta.has(item.id)}
          />
        </View>
      )}
      ListHeaderComponent={cabecera}
      ListEmptyComponent={
        vacia ? (
          <View style={estilos.vacio}>
            <Text accessibilityRole="header" style={estilos.vacioTitulo}>
              {vacio.titulo}
            </Text>
            <Text style={estilos.vacioLinea}>{vacio.linea}</Text>
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={recargando}
          onRefresh={() => void recargar()}
          colors={[colores.terracota]}
          tintColor={colores.terracota}
        />
      }
      contentContainerStyle={estilos.contenido}
      style={estilos.pantalla}
    />
  );
}

/**
 * In the tab style arrays the chosen variants come last, so they override the base colour and
 * font.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingBottom: espacio.xl },
  cabecera: { marginBottom: espacio.s },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  elemento: { paddingHorizontal: espacio.l, marginBottom: espacio.m },
  filtro: {
    flexDirection: 'row',
    backgroundColor: colores.blanco,
    borderRadius: radio.boton,
    padding: espacio.xs,
  },
  opcion: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radio.boton,
  },
  opcionElegida: { backgroundColor: colores.terracota },
  opcionTexto: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  opcionTextoElegida: { fontFamily: fuentes.cuerpoFuerte, color: colores.crema },
  cargando: { paddingVertical: espacio.xl },
  vacio: { paddingHorizontal: espacio.l, paddingVertical: espacio.xl, gap: espacio.s },
  vacioTitulo: {
    fontFamily: fuentes.titulo,
    fontSize: 20,
    color: colores.oscuro,
    textAlign: 'center',
  },
  vacioLinea: {
    fontFamily: fuentes.cuerpo,
    fontSize: 15,
    color: colores.textoSuave,
    textAlign: 'center',
  },
});
