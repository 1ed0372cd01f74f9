import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSesion } from '../acceso/ProveedorSesion';
import { URL_WEB } from '../configuracion/configuracion';
import { mostrarDialogo } from '../plataforma/dialogos';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { fechaLargaEnTelefono, horaEnTelefono } from '../presentacion/textosHora';
import {
  cancelarCita,
  listarCitas,
  listarPsicologos,
  listarReagendos,
  listarResenasEnviadas,
  listarResenasPendientes,
} from '../servicio/operaciones';
import type { Cita, Psicologo, Reagendo } from '../servicio/tipos';
import { TarjetaCita } from './TarjetaCita';
import { TarjetaPropuesta } from './TarjetaPropuesta';
import { TarjetaPsicologo } from './TarjetaPsicologo';
import { importe } from './textosPaciente';

interface Listas {
  citas: Cita[];
  psicologos: Psicologo[];
  reagendos: Reagendo[];
  resenasPendientes: Set<number>;
  calificaciones: Map<number, number>;
  errorCitas: string;
  errorPsicologos: string;
}

const LISTAS_VACIAS: Listas = {
  citas: [],
  psicologos: [],
  reagendos: [],
  resenasPendientes: new Set(),
  calificaciones: new Map(),
  errorCitas: '',
  errorPsicologos: '',
};

const AVISO_ADMIN = 'La administración se hace desde la web.';

function avisoPsicologo(): string {
  return `Pronto podrás ver tu agenda desde aquí. Por ahora, gestiónala en ${new URL(URL_WEB.login).hostname}.`;
}

function mensajeCancelacion(cita: Cita): string {
  const cuando = `${fechaLargaEnTelefono(cita.inicio)}, ${horaEnTelefono(cita.inicio)}.`;
  const reembolso = cita.cancelacion?.reembolso_estimado;
  const costo =
    reembolso === null || reembolso === undefined
      ? 'La cita no está pagada, así que cancelarla no tiene costo.'
      : `Esta cita ya está pagada. Según la política de cancelación se te reembolsará ${importe(reembolso)} (el 50 % de lo pagado).`;
  return `${cuando}\n\n${costo}`;
}

export function Inicio() {
  const { usuario } = useSesion();
  const router = useRouter();
  const { reservada } = useLocalSearchParams<{ reservada?: string }>();
  const esPaciente = usuario?.rol === 'paciente';

  const [listas, setListas] = useState<Listas>(LISTAS_VACIAS);
  const [primeraCarga, setPrimeraCarga] = useState(esPaciente);
  const [refrescando, setRefrescando] = useState(false);
  const [cancelando, setCancelando] = useState<number | null>(null);
  // The dialog's button can be pressed again before the mark reaches the screen.
  const cancelacionEnCurso = useRef(false);

  const cargar = useCallback(async () => {
    // The secondary lists fail silently and keep what they held.
    const callar = () => {};
    const cambiar = (cambio: Partial<Listas>) => setListas((antes) => ({ ...antes, ...cambio }));
    // Each answer is kept as it arrives, so when loads overlap every list ends with the answer
    // that came last, not with the one of the load that happened to finish last.
    await Promise.all([
      listarCitas().then(
        (citas) => cambiar({ citas, errorCitas: '' }),
        (e: unknown) => cambiar({ errorCitas: textoError(e, 'No se pudieron cargar tus citas.') }),
      ),
      listarPsicologos().then(
        (psicologos) => cambiar({ psicologos, errorPsicologos: '' }),
        (e: unknown) =>
          cambiar({
            errorPsicologos: textoError(e, 'No se pudo cargar la lista de profesionales.'),
          }),
      ),
      listarReagendos().then((reagendos) => cambiar({ reagendos }), callar),
      listarResenasPendientes().then(
        (pendientes) => cambiar({ resenasPendientes: new Set(pendientes.map((r) => r.cita_id)) }),
        callar,
      ),
      listarResenasEnviadas().then(
        (enviadas) =>
          cambiar({ calificaciones: new Map(enviadas.map((r) => [r.cita_id, r.calificacion])) }),
        callar,
      ),
    ]);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!esPaciente) return;
      void cargar().then(() => setPrimeraCarga(false));
    }, [esPaciente, cargar]),
  );

  const refrescar = useCallback(async () => {
    setRefrescando(true);
    await cargar();
    setRefrescando(false);
  }, [cargar]);

  const confirmarCancelacion = async (id: number) => {
    if (cancelacionEnCurso.current) return;
    cancelacionEnCurso.current = true;
    setCancelando(id);
    try {
      const resultado = await cancelarCita(id);
      mostrarDialogo(
        'Cita cancelada',
        resultado.penalizacion
          ? `Te reembolsaremos ${importe(resultado.reembolso)}. Te avisaremos cuando esté hecho.`
          : 'Tu cita quedó cancelada.',
      );
    } catch (e) {
      mostrarDialogo('No se pudo cancelar', textoError(e, 'Inténtalo de nuevo en unos minutos.'));
    }
    await cargar();
    cancelacionEnCurso.current = false;
    setCancelando(null);
  };

  const pedirCancelacion = (cita: Cita) => {
    mostrarDialogo('¿Cancelar la cita?', mensajeCancelacion(cita), [
      { texto: 'No, mantenerla', estilo: 'cancel' },
      {
        texto: 'Sí, cancelar',
        estilo: 'destructive',
        alPulsar: () => void confirmarCancelacion(cita.id),
      },
    ]);
  };

  if (!usuario) return null;

  const titulo = `Hola, ${usuario.nombre}`;

  if (!esPaciente) {
    return (
      <ScrollView contentContainerStyle={estilos.contenido}>
        <Encabezado titulo={titulo} />
        <View style={estilos.cuerpo}>
          <Text style={estilos.texto}>
            {usuario.rol === 'psicologo' ? avisoPsicologo() : AVISO_ADMIN}
          </Text>
        </View>
      </ScrollView>
    );
  }

  const propuestas = listas.reagendos.filter((r) => !r.es_mia && r.acciones_disponibles.length > 0);
  const conCambioPedido = new Set(listas.reagendos.filter((r) => r.es_mia).map((r) => r.cita_id));

  return (
    <ScrollView
      contentContainerStyle={estilos.contenido}
      refreshControl={
        <RefreshControl
          refreshing={refrescando}
          onRefresh={() => void refrescar()}
          tintColor={colores.terracota}
          colors={[colores.terracota]}
        />
      }
    >
      <Encabezado titulo={titulo} />
      <View style={estilos.cuerpo}>
        {reservada === '1' ? (
          <View style={estilos.aviso}>
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={estilos.textoAviso}
            >
              ¡Listo! Tu cita quedó reservada y pendiente de pago.
            </Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => router.setParams({ reservada: undefined })}
              style={estilos.cerrarAviso}
            >
              <Text style={estilos.textoCerrar}>Cerrar</Text>
            </Pressable>
          </View>
        ) : null}

        {propuestas.length > 0 ? (
          <View style={estilos.seccion}>
            <Text accessibilityRole="header" style={estilos.titulo}>
              {propuestas.length === 1
                ? 'Propuesta de cambio de fecha'
                : 'Propuestas de cambio de fecha'}
            </Text>
            {propuestas.map((p) => (
              <TarjetaPropuesta
                key={p.id}
                propuesta={p}
                mostrarVerCita
                alResponder={() => void cargar()}
              />
            ))}
          </View>
        ) : null}

        <View style={estilos.seccion}>
          <Text accessibilityRole="header" style={estilos.titulo}>
            Mis citas
          </Text>
          {primeraCarga ? (
            <ActivityIndicator
              accessible
              accessibilityRole="progressbar"
              size="large"
              color={colores.terracota}
              style={estilos.rueda}
            />
          ) : (
            <>
              {listas.errorCitas ? <Text style={estilos.error}>{listas.errorCitas}</Text> : null}
              {!listas.errorCitas && listas.citas.length === 0 ? (
                <Text style={estilos.texto}>
                  Todavía no tienes citas. Elige un profesional para reservar la primera.
                </Text>
              ) : null}
              {listas.citas.map((cita) => (
                <TarjetaCita
                  key={cita.id}
                  cita={cita}
                  cancelando={cancelando === cita.id}
                  cambioPedido={conCambioPedido.has(cita.id)}
                  resenaPendiente={listas.resenasPendientes.has(cita.id)}
                  calificacionEnviada={listas.calificaciones.get(cita.id)}
                  alPagar={() =>
                    router.push({ pathname: '/pagar/[id]', params: { id: String(cita.id) } })
                  }
                  alCancelar={() => pedirCancelacion(cita)}
                />
              ))}
            </>
          )}
        </View>

        <View style={estilos.seccion}>
          <Text accessibilityRole="header" style={estilos.titulo}>
            Profesionales
          </Text>
          {primeraCarga ? null : (
            <>
              {listas.errorPsicologos ? (
                <>
                  <Text style={estilos.error}>{listas.errorPsicologos}</Text>
                  <Boton
                    texto="Reintentar"
                    variante="secundario"
                    cargando={refrescando}
                    alPulsar={() => void refrescar()}
                  />
                </>
              ) : null}
              {!listas.errorPsicologos && listas.psicologos.length === 0 ? (
                <Text style={estilos.texto}>Todavía no hay profesionales disponibles.</Text>
              ) : null}
            </>
          )}
          {listas.psicologos.map((p) => (
            <TarjetaPsicologo key={p.id} psicologo={p} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.l },
  seccion: { gap: espacio.m },
  titulo: { fontFamily: fuentes.titulo, fontSize: 22, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 21, color: colores.textoSuave },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21, color: colores.error },
  rueda: { paddingVertical: espacio.l },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.m,
    backgroundColor: colores.marron,
    borderRadius: radio.campo,
    padding: espacio.m,
  },
  textoAviso: {
    flex: 1,
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.crema,
  },
  cerrarAviso: {
    borderWidth: 1,
    borderColor: colores.crema,
    borderRadius: radio.boton,
    paddingHorizontal: espacio.m,
    paddingVertical: 6,
  },
  textoCerrar: { fontFamily: fuentes.cuerpoFuerte, fontSize: 14, color: colores.crema },
});
