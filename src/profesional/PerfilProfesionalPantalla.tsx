/*
 * Shows a professional their own profile as one scrolling form and saves the editable part of it.
 * The profile read supplies everything on screen; the biography, specialities and time zone are
 * each layered with a local edit, which "Guardar cambios" sends together and drops once the
 * service accepts them. Photo and curriculum operations run on their own path, outside that save,
 * but report through the same message box and block the save button while they are busy. Reviews
 * come from a second read that waits for the profile and may fail without affecting the rest.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BotonCerrarSesion } from '../acceso/BotonCerrarSesion';
import { OpcionesCuenta } from '../acceso/OpcionesCuenta';
import { useSesion } from '../acceso/ProveedorSesion';
import { URL_WEB } from '../configuracion/configuracion';
import { useRecarga } from '../datos/consultas';
import {
  useGuardarPerfil,
  usePerfilProfesional,
  useReposicionPerfil,
  useResenasRecibidas,
} from '../datos/perfil';
import { abrirWeb } from '../presentacion/abrirWeb';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { Encabezado } from '../presentacion/Encabezado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { montoWeb } from '../presentacion/textosHora';
import { useTraerALaVista } from '../presentacion/useTraerALaVista';
import type { CambioPerfilProfesional } from '../servicio/tipos';
import { Chip } from './Chip';
import { mensajeDeError, mensajeDeExito, type Mensaje } from './mensaje';
import { Seccion } from './Seccion';
import { SeccionCurriculum } from './SeccionCurriculum';
import { SeccionFoto } from './SeccionFoto';
import { SeccionResenas } from './SeccionResenas';
import { SeccionZona } from './SeccionZona';
import { useArchivosPerfil } from './useArchivosPerfil';
import { useEditable } from './useEditable';

/**
 * Kept outside the component so the fallback is the same array on every render. An inline `[]`
 * would be a new reference each time, which looks like a changed value to anything comparing by
 * identity.
 */
const SIN_ESPECIALIDADES: number[] = [];

/**
 * All hooks run before the early return for a missing profile, as React needs the same hook order
 * on every render. That is why the values derived from `perfil` up there use `?.` with a fallback.
 */
export function PerfilProfesionalPantalla() {
  const { usuario } = useSesion();
  const { datos: perfil, ultimoFallo: fallo, esperando, releer } = usePerfilProfesional();
  // Asked for once the profile has answered, whatever it answered; a failure hides them.
  const lecturaResenas = useResenasRecibidas(!esperando);
  // An error takes precedence over any data the read still holds, and `undefined` leaves the whole
  // section out further down.
  const resenas = lecturaResenas.error ? undefined : lecturaResenas.datos;
  const releerResenas = lecturaResenas.releer;

  // The edits live on screen until "Guardar cambios"; only a pull or "Reintentar" puts back
  // what the service holds, not the reads that follow a file operation.
  const reposicion = useReposicionPerfil();
  // Taken out of the object so that the reload callback can depend on this function alone.
  const { reponerAlLlegar } = reposicion;
  // Each editable yields the value to show, a setter and a way to drop the edit. All three receive
  // the same `reposicion`, so a single request to put back the service's values covers them
  // together.
  const [biografia, editarBiografia, descartarBiografia] = useEditable(
    reposicion,
    perfil?.biografia ?? '',
  );
  const [especialidades, editarEspecialidades, descartarEspecialidades] = useEditable(
    reposicion,
    perfil?.especialidades ?? SIN_ESPECIALIDADES,
  );
  const [zona, editarZona, descartarZona] = useEditable(reposicion, perfil?.zona_horaria ?? '');

  // Holds one message at a time, so the latest outcome of a save or a file operation replaces the
  // one before; `null` removes the box.
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const desplazable = useRef<ScrollView>(null);
  // Written by buttons far below the message box.
  const vistaMensaje = useTraerALaVista(desplazable, mensaje);

  const archivos = useArchivosPerfil(setMensaje);
  const guardarPerfil = useGuardarPerfil();
  const guardando = guardarPerfil.enCurso;

  // Not on focus: unsaved edits survive leaving the tab and coming back. The refresh spinner
  // covers the profile only.
  const cargar = useCallback(async () => {
    // Requested before the read starts, so it is already in place when the answer arrives.
    reponerAlLlegar();
    try {
      // Awaited so that the spinner lasts until the profile read settles. If it rejects, the error
      // still travels on to `useRecarga` after the `finally` block.
      await releer();
    } finally {
      // Started whether the profile read succeeded or failed, and not awaited, so slow reviews
      // don't hold the spinner.
      void releerResenas();
    }
  }, [reponerAlLlegar, releer, releerResenas]);
  const { recargando, recargar } = useRecarga(cargar);

  // Depends only on the profile being absent: a failure that arrives while one is held leaves the
  // form, and any typed text, on screen. With neither profile nor failure it shows the loading
  // state. Past this point `perfil` is known to exist, which the handlers below rely on.
  if (!perfil) {
    return (
      <View style={estilos.pantalla}>
        <Encabezado titulo="Perfil" />
        <EsperaOError
          enAlerta
          cargando={!fallo}
          error={fallo ? textoError(fallo) : ''}
          reintentando={recargando}
          alReintentar={recargar}
        />
      </View>
    );
  }

  // Builds a new array instead of changing the current one, which may be the shared empty fallback
  // or the data that was read. With [2, 5] selected, pressing 5 gives [2] and pressing 7 gives [2,
  // 5, 7].
  const alternarEspecialidad = (id: number) =>
    editarEspecialidades(
      especialidades.includes(id)
        ? especialidades.filter((elegida) => elegida !== id)
        : [...especialidades, id],
    );

  // Sends the full biography and the full list of chosen ids, not just the differences.
  const guardar = () => {
    setMensaje(null);
    // The biography goes as typed; the zone only while the service still lets it change.
    const cambios: CambioPerfilProfesional = { biografia, especialidades };
    // When the zone is locked the key is left out altogether, rather than sent with its present
    // value.
    if (perfil.puede_cambiar_zona) cambios.zona_horaria = zona;
    void guardarPerfil.enviar(cambios, {
      alLograr: () => {
        // What the service stored replaces what was typed.
        descartarBiografia();
        descartarEspecialidades();
        // Runs even when the zone was not sent, so no local zone edit outlives a successful save.
        descartarZona();
        setMensaje(mensajeDeExito('Perfil actualizado correctamente.'));
      },
      // Nothing is discarded here, so the typed values stay in the form and the save can be tried
      // again.
      alFallar: (e) => setMensaje(mensajeDeError(textoError(e))),
    });
  };

  // The biography is cut to `biografia_max` in the change handler as well as by `maxLength`, so
  // the stored edit doesn't depend on the native limit alone. The counter uses `length`, which
  // counts UTF-16 units: "Hola" adds 4, while a single emoji such as 😀 adds 2.
  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      ref={desplazable}
      contentContainerStyle={estilos.contenido}
      refreshControl={<RefreshControl refreshing={recargando} onRefresh={recargar} />}
    >
      <Encabezado titulo="Perfil" subtitulo="Tu perfil profesional" />
      <View style={estilos.cuerpo}>
        {!perfil.verificado ? <Alerta tipo="aviso">Tu perfil está en revisión</Alerta> : null}
        {mensaje ? (
          <View ref={vistaMensaje}>
            <Alerta tipo={mensaje.tipo}>{mensaje.texto}</Alerta>
          </View>
        ) : null}

        <SeccionFoto
          direccion={perfil.foto_url}
          enCurso={archivos.enCurso === 'foto'}
          ocupado={archivos.ocupado}
          alElegir={() => void archivos.elegirFoto()}
          alEliminar={() => archivos.pedirEliminar('foto')}
        />

        <SeccionCurriculum
          direccion={perfil.curriculum_url}
          enCurso={archivos.enCurso === 'curriculum'}
          ocupado={archivos.ocupado}
          alElegir={() => void archivos.elegirCurriculum()}
          alEliminar={() => archivos.pedirEliminar('curriculum')}
        />

        <Seccion titulo="Sobre ti" nota="Se muestra a los pacientes.">
          <TextInput
            value={biografia}
            onChangeText={(texto) => editarBiografia(recortarTexto(texto, perfil.biografia_max))}
            multiline
            maxLength={perfil.biografia_max}
            editable={!guardando}
            placeholder="Cuéntales a los pacientes cómo trabajas"
            placeholderTextColor={colores.textoSuave}
            accessibilityLabel="Sobre ti"
            style={[estilos.biografia, guardando && estilos.atenuado]}
          />
          <Text style={estilos.contador}>{`${biografia.length} / ${perfil.biografia_max}`}</Text>
        </Seccion>

        <Seccion titulo="Especialidades">
          {perfil.catalogo_especialidades.length === 0 ? (
            <Text style={estilos.valor}>Aún no hay especialidades cargadas por el equipo.</Text>
          ) : (
            <View style={estilos.chips}>
              {perfil.catalogo_especialidades.map((e) => {
                // Read from the local selection, not from the profile, so a chip changes as soon
                // as it is pressed, before anything is saved.
                const elegida = especialidades.includes(e.id);
                return (
                  <Chip
                    key={e.id}
                    rol="checkbox"
                    texto={elegida ? `✓ ${e.nombre}` : e.nombre}
                    etiqueta={e.nombre}
                    elegido={elegida}
                    deshabilitado={guardando}
                    alPulsar={() => alternarEspecialidad(e.id)}
                  />
                );
              })}
            </View>
          )}
        </Seccion>

        <SeccionZona perfil={perfil} zona={zona} alElegir={editarZona} deshabilitado={guardando} />

        <Seccion titulo="Tarifa por consulta">
          <Text style={estilos.importe}>{`${montoWeb(perfil.tarifa_usd)} USD`}</Text>
          <Text style={estilos.ayuda}>La tarifa la define el equipo de Virevor</Text>
          <Text style={estilos.valor}>{`Sesiones de ${perfil.duracion_sesion_min} minutos`}</Text>
        </Seccion>

        <Boton
          texto="Guardar cambios"
          cargando={guardando}
          deshabilitado={archivos.ocupado}
          alPulsar={guardar}
        />

        {resenas ? <SeccionResenas resenas={resenas} /> : null}

        <Seccion titulo="Google Calendar">
          <Text style={estilos.valor}>
            {perfil.google_calendar_conectado ? 'Conectado' : 'Sin conectar'}
          </Text>
          <Text style={estilos.ayuda}>
            Se abre la web de Virevor en el navegador. Si te lo pide, inicia sesión allí con tu
            misma cuenta.
          </Text>
          <Boton
            texto={
              perfil.google_calendar_conectado
                ? 'Volver a conectar Google Calendar'
                : 'Conectar Google Calendar'
            }
            variante="secundario"
            alPulsar={() => void abrirWeb(URL_WEB.googleConectar)}
          />
        </Seccion>

        {usuario ? (
          <Seccion titulo="Tu cuenta">
            <Text style={estilos.valor}>{`${usuario.nombre} ${usuario.apellido}`}</Text>
            <Text style={estilos.ayuda}>{usuario.email}</Text>
          </Seccion>
        ) : null}

        <OpcionesCuenta />
        <BotonCerrarSesion />
      </View>
    </DesplazableConTeclado>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline input would otherwise centre its
 * text vertically. `minHeight` rather than a fixed height lets the box grow with a long biography.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  atenuado: { opacity: 0.5 },
  biografia: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    padding: 12,
    fontFamily: fuentes.cuerpo,
    fontSize: 15,
    lineHeight: 21,
    color: colores.oscuro,
    textAlignVertical: 'top',
  },
  contador: {
    alignSelf: 'flex-end',
    fontFamily: fuentes.cuerpo,
    fontSize: 13,
    color: colores.textoSuave,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  importe: { fontFamily: fuentes.titulo, fontSize: 22, color: colores.oscuro },
});
