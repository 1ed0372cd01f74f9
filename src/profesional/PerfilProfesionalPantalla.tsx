import { useCallback, useEffect, useReducer, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BotonCerrarSesion } from '../acceso/BotonCerrarSesion';
import { OpcionesCuenta } from '../acceso/OpcionesCuenta';
import { useSesion } from '../acceso/ProveedorSesion';
import { URL_WEB } from '../configuracion/configuracion';
import { mostrarDialogo } from '../plataforma/dialogos';
import { elegirPdf } from '../plataforma/documentos';
import { elegirFotoDeGaleria } from '../plataforma/galeriaFotos';
import { codificarJpeg } from '../plataforma/imagenes';
import { abrirWeb } from '../presentacion/abrirWeb';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { Estrellas } from '../presentacion/Estrellas';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { montoWeb } from '../presentacion/textosHora';
import {
  eliminarArchivoPerfil,
  guardarPerfilProfesional,
  obtenerPerfilProfesional,
  obtenerResenasRecibidas,
  subirArchivoPerfil,
  type TipoArchivoPerfil,
} from '../servicio/operaciones';
import type { ArchivoLocal, CambioPerfilProfesional } from '../servicio/tipos';
import { Chip } from './Chip';
import { EnlaceAccion } from './EnlaceAccion';
import { ESTADO_INICIAL_PERFIL, reducirPerfil } from './estadoPerfil';
import { medidasFoto } from './medidasFoto';
import { Seccion } from './Seccion';

const CALIDAD_JPEG = 0.8;
const CURRICULUM_MAXIMO_BYTES = 5242880;

const ELIMINAR: Record<TipoArchivoPerfil, { titulo: string; mensaje: string; hecho: string }> = {
  foto: {
    titulo: '¿Eliminar tu foto de perfil?',
    mensaje: 'Podrás subir otra cuando quieras.',
    hecho: 'Tu foto fue eliminada.',
  },
  curriculum: {
    titulo: '¿Eliminar tu currículum?',
    mensaje: '',
    hecho: 'Tu currículum fue eliminado.',
  },
};

const SUBIDO: Record<TipoArchivoPerfil, string> = {
  foto: 'Tu foto se actualizó.',
  curriculum: 'Tu currículum se actualizó.',
};

export function PerfilProfesionalPantalla() {
  const { usuario } = useSesion();
  const [estado, despachar] = useReducer(reducirPerfil, ESTADO_INICIAL_PERFIL);
  // The address whose image could not be shown, so the empty square stands in for it.
  const [fotoFallida, setFotoFallida] = useState<string | null>(null);
  const { perfil, resenas, archivoEnVuelo, guardando, mensaje } = estado;

  const cargar = useCallback(async () => {
    try {
      despachar({ tipo: 'cargado', perfil: await obtenerPerfilProfesional() });
    } catch (error) {
      despachar({ tipo: 'cargaFallida', texto: textoError(error) });
    }
    // Not waited for: the profile is on screen without the reviews, which may never come.
    obtenerResenasRecibidas().then(
      (recibidas) => despachar({ tipo: 'resenas', resenas: recibidas }),
      () => despachar({ tipo: 'resenas', resenas: null }),
    );
  }, []);

  // Only once: edits that are not saved must survive leaving the tab and coming back.
  useEffect(() => {
    void cargar();
  }, [cargar]);

  const recargar = async () => {
    despachar({ tipo: 'recarga', activa: true });
    await cargar();
    despachar({ tipo: 'recarga', activa: false });
  };

  const subir = async (tipo: TipoArchivoPerfil, archivo: ArchivoLocal) => {
    despachar({ tipo: 'archivoEnVuelo', archivo: tipo });
    try {
      const archivos = await subirArchivoPerfil(tipo, archivo);
      despachar({ tipo: 'archivos', archivos, texto: SUBIDO[tipo] });
    } catch (error) {
      despachar({ tipo: 'archivoFallido', texto: textoError(error) });
    }
  };

  const elegirFoto = async () => {
    let archivo: ArchivoLocal;
    try {
      const foto = await elegirFotoDeGaleria();
      if (!foto) return;
      const uri = await codificarJpeg(foto.uri, medidasFoto(foto.ancho, foto.alto), CALIDAD_JPEG);
      archivo = { uri, nombre: 'foto.jpg', tipo: 'image/jpeg' };
    } catch {
      despachar({
        tipo: 'mensaje',
        mensaje: { tipo: 'error', texto: 'No se pudo preparar la foto. Prueba con otra imagen.' },
      });
      return;
    }
    await subir('foto', archivo);
  };

  const elegirCurriculum = async () => {
    let documento;
    try {
      documento = await elegirPdf();
    } catch (error) {
      despachar({ tipo: 'mensaje', mensaje: { tipo: 'error', texto: textoError(error) } });
      return;
    }
    if (!documento) return;
    // A size the picker does not report is left for the service to judge.
    if (documento.tamano !== undefined && documento.tamano > CURRICULUM_MAXIMO_BYTES) {
      despachar({
        tipo: 'mensaje',
        mensaje: { tipo: 'error', texto: 'El currículum no puede superar 5 MB.' },
      });
      return;
    }
    await subir('curriculum', {
      uri: documento.uri,
      nombre: 'curriculum.pdf',
      tipo: 'application/pdf',
    });
  };

  const eliminar = async (tipo: TipoArchivoPerfil) => {
    despachar({ tipo: 'archivoEnVuelo', archivo: tipo });
    try {
      const archivos = await eliminarArchivoPerfil(tipo);
      despachar({ tipo: 'archivos', archivos, texto: ELIMINAR[tipo].hecho });
    } catch (error) {
      despachar({ tipo: 'archivoFallido', texto: textoError(error) });
    }
  };

  const pedirEliminar = (tipo: TipoArchivoPerfil) => {
    mostrarDialogo(ELIMINAR[tipo].titulo, ELIMINAR[tipo].mensaje, [
      { texto: 'Cancelar', estilo: 'cancel' },
      { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void eliminar(tipo) },
    ]);
  };

  const guardar = async () => {
    if (!perfil) return;
    despachar({ tipo: 'guardando' });
    // The biography goes as typed; the zone only while the service still lets it change.
    const cambios: CambioPerfilProfesional = {
      biografia: estado.biografia,
      especialidades: estado.especialidades,
    };
    if (perfil.puede_cambiar_zona) cambios.zona_horaria = estado.zona;
    try {
      despachar({ tipo: 'guardado', perfil: await guardarPerfilProfesional(cambios) });
    } catch (error) {
      despachar({ tipo: 'guardadoFallido', texto: textoError(error) });
    }
  };

  if (!perfil) {
    return (
      <View style={estilos.pantalla}>
        <Encabezado titulo="Perfil" />
        <EsperaOError
          enAlerta
          cargando={!estado.errorCarga}
          error={estado.errorCarga}
          reintentando={estado.recargando}
          alReintentar={recargar}
        />
      </View>
    );
  }

  const conArchivoEnVuelo = archivoEnVuelo !== null;
  const foto = perfil.foto_url && perfil.foto_url !== fotoFallida ? perfil.foto_url : null;
  const etiquetaZona =
    perfil.zonas_permitidas.find((z) => z.valor === estado.zona)?.etiqueta ?? estado.zona;

  return (
    <ScrollView
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={estado.recargando} onRefresh={recargar} />}
    >
      <Encabezado titulo="Perfil" subtitulo="Tu perfil profesional" />
      <View style={estilos.cuerpo}>
        {!perfil.verificado ? <Alerta tipo="aviso">Tu perfil está en revisión</Alerta> : null}
        {mensaje ? <Alerta tipo={mensaje.tipo}>{mensaje.texto}</Alerta> : null}

        <Seccion titulo="Foto de perfil">
          <View style={estilos.filaFoto}>
            {foto ? (
              <Image
                source={{ uri: foto }}
                accessible
                accessibilityRole="image"
                accessibilityLabel="Tu foto de perfil"
                resizeMode="cover"
                onError={() => setFotoFallida(foto)}
                style={estilos.foto}
              />
            ) : (
              <View style={[estilos.foto, estilos.sinFoto]}>
                <Text style={estilos.textoSinFoto}>Sin foto</Text>
              </View>
            )}
            <Text style={[estilos.ayuda, estilos.ayudaFoto]}>
              JPG o PNG, máximo 3 MB. La app la reduce antes de subirla.
            </Text>
          </View>
          <Boton
            texto={perfil.foto_url ? 'Cambiar foto' : 'Elegir foto'}
            cargando={archivoEnVuelo === 'foto'}
            deshabilitado={conArchivoEnVuelo}
            alPulsar={elegirFoto}
          />
          {perfil.foto_url ? (
            <EnlaceAccion
              texto="Eliminar foto actual"
              deshabilitado={conArchivoEnVuelo}
              alPulsar={() => pedirEliminar('foto')}
            />
          ) : null}
        </Seccion>

        <Seccion titulo="Currículum (PDF)">
          {perfil.curriculum_url ? (
            <EnlaceAccion
              texto="Ver currículum actual"
              alPulsar={() => void abrirWeb(perfil.curriculum_url!)}
            />
          ) : (
            <Text style={estilos.valor}>Todavía no has subido tu currículum.</Text>
          )}
          <Text style={estilos.ayuda}>Solo PDF, máximo 5 MB.</Text>
          <Boton
            texto={perfil.curriculum_url ? 'Reemplazar currículum' : 'Subir currículum'}
            variante="secundario"
            cargando={archivoEnVuelo === 'curriculum'}
            deshabilitado={conArchivoEnVuelo}
            alPulsar={elegirCurriculum}
          />
          {perfil.curriculum_url ? (
            <EnlaceAccion
              texto="Eliminar currículum actual"
              deshabilitado={conArchivoEnVuelo}
              alPulsar={() => pedirEliminar('curriculum')}
            />
          ) : null}
        </Seccion>

        <Seccion titulo="Sobre ti" nota="Se muestra a los pacientes.">
          <TextInput
            value={estado.biografia}
            onChangeText={(texto) => despachar({ tipo: 'biografia', texto })}
            multiline
            maxLength={perfil.biografia_max}
            editable={!guardando}
            placeholder="Cuéntales a los pacientes cómo trabajas"
            placeholderTextColor={colores.textoSuave}
            accessibilityLabel="Sobre ti"
            style={[estilos.biografia, guardando && estilos.atenuado]}
          />
          <Text style={estilos.contador}>
            {`${estado.biografia.length} / ${perfil.biografia_max}`}
          </Text>
        </Seccion>

        <Seccion titulo="Especialidades">
          {perfil.catalogo_especialidades.length === 0 ? (
            <Text style={estilos.valor}>Aún no hay especialidades cargadas por el equipo.</Text>
          ) : (
            <View style={estilos.chips}>
              {perfil.catalogo_especialidades.map((e) => {
                const elegida = estado.especialidades.includes(e.id);
                return (
                  <Chip
                    key={e.id}
                    rol="checkbox"
                    texto={elegida ? `✓ ${e.nombre}` : e.nombre}
                    etiqueta={e.nombre}
                    elegido={elegida}
                    deshabilitado={guardando}
                    alPulsar={() => despachar({ tipo: 'especialidad', id: e.id })}
                  />
                );
              })}
            </View>
          )}
        </Seccion>

        <Seccion titulo="Tu zona horaria">
          {perfil.puede_cambiar_zona ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Zona horaria: ${etiquetaZona}`}
                aria-expanded={estado.listaZonasAbierta}
                aria-disabled={guardando}
                disabled={guardando}
                onPress={() => despachar({ tipo: 'listaZonas' })}
                style={[estilos.selector, guardando && estilos.atenuado]}
              >
                <Text style={estilos.valor}>{etiquetaZona}</Text>
                <Text style={estilos.valor}>{estado.listaZonasAbierta ? '▲' : '▼'}</Text>
              </Pressable>
              {estado.listaZonasAbierta ? (
                <View
                  accessibilityRole="radiogroup"
                  accessibilityLabel="Zonas horarias"
                  style={estilos.opciones}
                >
                  {perfil.zonas_permitidas.map((z) => {
                    const elegida = z.valor === estado.zona;
                    return (
                      <Pressable
                        key={z.valor}
                        accessibilityRole="radio"
                        accessibilityLabel={z.etiqueta}
                        aria-checked={elegida}
                        onPress={() => despachar({ tipo: 'zona', valor: z.valor })}
                        style={[estilos.opcion, elegida && estilos.opcionElegida]}
                      >
                        <Text style={[estilos.valor, elegida && estilos.textoOpcionElegida]}>
                          {z.etiqueta}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}
              <Text style={estilos.ayuda}>
                Tus horarios de atención y tus citas se guardan en esta zona. Elígela antes de crear
                tu agenda: después no podrás cambiarla por tu cuenta.
              </Text>
            </>
          ) : (
            <>
              <Text style={estilos.valor}>{etiquetaZona}</Text>
              <Text style={estilos.ayuda}>
                Ya tienes horarios o citas en esta zona, así que no se puede cambiar desde aquí.
                Escribe al administrador si necesitas cambiarla.
              </Text>
            </>
          )}
        </Seccion>

        <Seccion titulo="Tarifa por consulta">
          <Text style={estilos.importe}>{`${montoWeb(perfil.tarifa_usd)} USD`}</Text>
          <Text style={estilos.ayuda}>La tarifa la define el equipo de Virevor</Text>
          <Text style={estilos.valor}>{`Sesiones de ${perfil.duracion_sesion_min} minutos`}</Text>
        </Seccion>

        <Boton
          texto="Guardar cambios"
          cargando={guardando}
          deshabilitado={conArchivoEnVuelo}
          alPulsar={guardar}
        />

        {resenas ? (
          <Seccion titulo="Mis reseñas">
            {resenas.total === 0 ? (
              <Text style={estilos.valor}>Todavía no tienes reseñas de pacientes.</Text>
            ) : (
              <>
                <Text style={estilos.promedio}>
                  {`${resenas.promedio === null ? '–' : resenas.promedio.toFixed(1)} / 5 `}
                  <Text style={estilos.ayuda}>
                    {`(${resenas.total} reseña${resenas.total === 1 ? '' : 's'})`}
                  </Text>
                </Text>
                {resenas.resenas.map((r, i) => (
                  <View key={`${r.cita_id}-${i}`} style={[estilos.resena, i > 0 && estilos.raya]}>
                    <Estrellas valor={r.calificacion} tamano={18} />
                    <Text style={estilos.ayuda}>{(r.fecha_creacion ?? '').slice(0, 10)}</Text>
                    {r.comentario ? <Text style={estilos.valor}>{r.comentario}</Text> : null}
                  </View>
                ))}
              </>
            )}
          </Seccion>
        ) : null}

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
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  atenuado: { opacity: 0.5 },
  filaFoto: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  foto: { width: 96, height: 96, borderRadius: radio.campo },
  sinFoto: {
    backgroundColor: colores.crema,
    borderWidth: 1,
    borderColor: colores.borde,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoSinFoto: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.textoSuave },
  ayudaFoto: { flex: 1 },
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
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingHorizontal: espacio.m,
    paddingVertical: 12,
  },
  opciones: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    overflow: 'hidden',
  },
  opcion: { paddingHorizontal: espacio.m, paddingVertical: 12 },
  opcionElegida: { backgroundColor: colores.terracota },
  textoOpcionElegida: { color: colores.crema },
  importe: { fontFamily: fuentes.titulo, fontSize: 22, color: colores.oscuro },
  promedio: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  resena: { gap: espacio.xs, paddingVertical: espacio.s },
  raya: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
});
