import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { listarAgenda, listarReagendos, listarResenasPendientes } from '../servicio/operaciones';
import type { Cita, Reagendo } from '../servicio/tipos';
import { TarjetaCita } from './TarjetaCita';
import { TarjetaSolicitudPaciente } from './TarjetaSolicitudPaciente';

type Filtro = 'proximas' | 'pasadas';

const OPCIONES: { filtro: Filtro; texto: string }[] = [
  { filtro: 'proximas', texto: 'Próximas' },
  { filtro: 'pasadas', texto: 'Pasadas' },
];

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

function avisoSolicitudes(n: number): string {
  return n === 1
    ? 'Un paciente pidió cambiar la fecha de su cita y espera tu respuesta.'
    : `${n} pacientes pidieron cambiar la fecha de su cita y esperan tu respuesta.`;
}

export function Agenda() {
  const [filtro, setFiltro] = useState<Filtro>('proximas');
  // Kept with the filter it was loaded for: a failed load for another filter must not leave
  // these on screen under the wrong tab.
  const [cargadas, setCargadas] = useState<{ filtro: Filtro; citas: Cita[] } | null>(null);
  const [reagendos, setReagendos] = useState<Reagendo[]>([]);
  const [porCalificar, setPorCalificar] = useState<ReadonlySet<number>>(new Set());
  const [error, setError] = useState('');
  // Counters rather than flags: loads overlap, and a flag cleared by one would hide another.
  const [primerasEnCurso, setPrimerasEnCurso] = useState(0);
  const [recargasEnCurso, setRecargasEnCurso] = useState(0);

  // Read when a load answers, so an answer for a filter no longer selected is dropped.
  const filtroVigente = useRef<Filtro>('proximas');
  const cargasIniciadas = useRef(0);
  const ultimaEscrita = useRef(0);

  const cargar = useCallback(async (deFiltro: Filtro) => {
    const numero = ++cargasIniciadas.current;
    const [agenda, cambios, pendientes] = await Promise.allSettled([
      listarAgenda(deFiltro),
      listarReagendos(),
      listarResenasPendientes(),
    ]);
    // An older load that answers after a newer one has written would bring back stale data.
    if (deFiltro !== filtroVigente.current || numero < ultimaEscrita.current) return;
    ultimaEscrita.current = numero;
    if (agenda.status === 'fulfilled') {
      setCargadas({ filtro: deFiltro, citas: agenda.value });
      setError('');
    } else {
      setCargadas((previas) =>
        previas?.filtro === deFiltro ? previas : { filtro: deFiltro, citas: [] },
      );
      setError(mensajeErrorAgenda(agenda.reason));
    }
    setReagendos(cambios.status === 'fulfilled' ? cambios.value : []);
    setPorCalificar(
      new Set(pendientes.status === 'fulfilled' ? pendientes.value.map((p) => p.cita_id) : []),
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      setPrimerasEnCurso((n) => n + 1);
      void cargar(filtro).finally(() => setPrimerasEnCurso((n) => n - 1));
    }, [cargar, filtro]),
  );

  const recargar = () => {
    setRecargasEnCurso((n) => n + 1);
    void cargar(filtroVigente.current).finally(() => setRecargasEnCurso((n) => n - 1));
  };

  const elegirFiltro = (nuevo: Filtro) => {
    filtroVigente.current = nuevo;
    setFiltro(nuevo);
  };

  const citas = cargadas?.citas ?? null;
  const primeraCarga = primerasEnCurso > 0;
  const recargando = recargasEnCurso > 0;
  const solicitudes = reagendos.filter(
    (r) => r.iniciado_por === 'paciente' && r.acciones_disponibles.length > 0,
  );
  const conPropuesta = new Set(reagendos.filter((r) => r.es_mia).map((r) => r.cita_id));
  const vacio = VACIO[filtro];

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
              alPulsar={recargar}
            />
          </>
        ) : null}
        {solicitudes.length > 0 ? (
          <>
            <Alerta tipo="aviso">{avisoSolicitudes(solicitudes.length)}</Alerta>
            {solicitudes.map((s) => (
              <TarjetaSolicitudPaciente
                key={s.id}
                solicitud={s}
                alResponder={() => void cargar(filtroVigente.current)}
                mostrarVerCita
              />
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
        {primeraCarga && citas === null ? (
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
        citas !== null && !primeraCarga && !error ? (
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
          onRefresh={recargar}
          colors={[colores.terracota]}
          tintColor={colores.terracota}
        />
      }
      contentContainerStyle={estilos.contenido}
      style={estilos.pantalla}
    />
  );
}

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
