import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSesion } from '../acceso/ProveedorSesion';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { ContenedorTeclado } from '../presentacion/ContenedorTeclado';
import { EsperaGrande } from '../presentacion/EsperaGrande';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { obtenerFeedCapsula, publicarEnCapsula } from '../servicio/operaciones';
import type { Comentario, Publicacion } from '../servicio/tipos';
import { ESTADO_INICIAL, puedeCargarMas, reducirFeed } from './estadoFeed';
import { mensajeDe } from './mensajeDe';
import { TarjetaPublicacion } from './TarjetaPublicacion';

export const MAXIMO_PUBLICACION = 2000;

// About a screen of cards first, and two screens either side of the visible one after that:
// enough to scroll without blanks, few enough that a long feed keeps a few dozen cards mounted.
const PRIMERAS_TARJETAS = 4;
const VENTANA = 5;

// Older posts are asked for within this share of the visible length from the list's end.
const UMBRAL_FINAL = 0.4;

const clave = (p: Publicacion) => String(p.id);

export function Capsula() {
  const { usuario, actualizarPerfil } = useSesion();
  const margenes = useSafeAreaInsets();
  const alias = usuario?.alias_capsula || '';
  const aliasPropio = alias || 'Tú';
  const soyPsicologo = usuario?.rol === 'psicologo';
  const sinAlias = alias === '';

  const [estado, despachar] = useReducer(reducirFeed, ESTADO_INICIAL);
  const [refrescando, setRefrescando] = useState(false);
  const [texto, setTexto] = useState('');
  const [publicando, setPublicando] = useState(false);
  const [errorPublicar, setErrorPublicar] = useState('');
  const lista = useRef<FlatList<Publicacion>>(null);
  // Two end-of-list events or two taps can arrive before the state they set is drawn.
  const masEnCurso = useRef(false);
  const publicacionEnCurso = useRef(false);
  // Only the newest first-page load may replace the list.
  const turnoPrimera = useRef(0);
  // The list reports its end again whenever its content changes size, as the error drawn at its
  // head does: once that has happened after a failed page, only the user's scroll away from the
  // end and back may retry it, or one failure would send a burst of requests.
  const fallo = useRef({ activo: false, cambioDeTamano: false, salioDelFinal: false });

  const cargarPrimera = useCallback(async () => {
    const turno = ++turnoPrimera.current;
    despachar({ tipo: 'primera_pedida' });
    try {
      const pagina = await obtenerFeedCapsula();
      if (turno !== turnoPrimera.current) return;
      fallo.current.activo = false;
      despachar({ tipo: 'primera_cargada', pagina });
      // The service gives an alias with the first post or comment; this brings it to the screen.
      if (sinAlias) actualizarPerfil().catch(() => {});
    } catch (e) {
      if (turno !== turnoPrimera.current) return;
      despachar({ tipo: 'primera_fallida', error: mensajeDe(e, 'No se pudo cargar Ru Vodivir.') });
    }
  }, [sinAlias, actualizarPerfil]);

  const iniciada = useRef(false);
  useEffect(() => {
    if (iniciada.current) return;
    iniciada.current = true;
    void cargarPrimera();
  }, [cargarPrimera]);

  const cargarMas = async () => {
    if (masEnCurso.current || !puedeCargarMas(estado)) return;
    const { activo, cambioDeTamano, salioDelFinal } = fallo.current;
    if (activo && cambioDeTamano && !salioDelFinal) return;
    masEnCurso.current = true;
    const turno = turnoPrimera.current;
    const { generacion, cursor } = estado;
    despachar({ tipo: 'mas_pedida' });
    try {
      const pagina = await obtenerFeedCapsula(cursor);
      fallo.current.activo = false;
      despachar({ tipo: 'mas_cargada', pagina, generacion });
    } catch (e) {
      // A failure of a page of a list that a reload has since replaced says nothing of this one.
      if (turno === turnoPrimera.current) {
        fallo.current = { activo: true, cambioDeTamano: false, salioDelFinal: false };
      }
      despachar({
        tipo: 'mas_fallida',
        error: mensajeDe(e, 'No se pudieron cargar más publicaciones.'),
        generacion,
      });
    } finally {
      masEnCurso.current = false;
    }
  };

  const refrescar = async () => {
    setRefrescando(true);
    await cargarPrimera();
    setRefrescando(false);
  };

  const publicar = async () => {
    if (publicacionEnCurso.current || texto.trim() === '') return;
    publicacionEnCurso.current = true;
    setPublicando(true);
    setErrorPublicar('');
    try {
      await publicarEnCapsula(texto);
      setTexto('');
      await cargarPrimera();
      lista.current?.scrollToOffset({ offset: 0, animated: true });
    } catch (e) {
      setErrorPublicar(mensajeDe(e, 'No se pudo publicar. Inténtalo de nuevo.'));
    } finally {
      publicacionEnCurso.current = false;
      setPublicando(false);
    }
  };

  const alComentar = useCallback(
    (publicacionId: number, comentario: Comentario) =>
      despachar({ tipo: 'comentario_agregado', publicacionId, comentario }),
    [],
  );

  const dibujarTarjeta = useCallback<ListRenderItem<Publicacion>>(
    ({ item }) => (
      <TarjetaPublicacion
        publicacion={item}
        aliasPropio={aliasPropio}
        soyPsicologo={soyPsicologo}
        alComentar={alComentar}
      />
    ),
    [aliasPropio, soyPsicologo, alComentar],
  );

  if (estado.cargaInicial) return <EsperaGrande />;

  const cabecera = (
    <View style={estilos.cabecera}>
      {estado.errorCarga ? <Alerta tipo="error">{estado.errorCarga}</Alerta> : null}
      <View style={[estilosFormulario.tarjeta, estilos.redactar]}>
        <TextInput
          accessibilityLabel="¿Qué quieres compartir?"
          aria-disabled={publicando}
          value={texto}
          onChangeText={(nuevo) => {
            setTexto(nuevo);
            setErrorPublicar('');
          }}
          placeholder="¿Qué quieres compartir?"
          placeholderTextColor={colores.textoSuave}
          multiline
          maxLength={MAXIMO_PUBLICACION}
          editable={!publicando}
          style={[estilosFormulario.campo, estilos.campo]}
        />
        <Text style={estilos.contador}>
          {`${texto.length}/${MAXIMO_PUBLICACION} · Se publica con tu alias${alias ? ` (${alias})` : ''}`}
        </Text>
        {errorPublicar ? <Alerta tipo="error">{errorPublicar}</Alerta> : null}
        <Boton
          texto="Publicar"
          alPulsar={publicar}
          cargando={publicando}
          deshabilitado={texto.trim() === ''}
        />
      </View>
    </View>
  );

  return (
    <ContenedorTeclado estilo={estilos.pantalla}>
      <FlatList
        ref={lista}
        data={estado.publicaciones}
        keyExtractor={clave}
        renderItem={dibujarTarjeta}
        initialNumToRender={PRIMERAS_TARJETAS}
        windowSize={VENTANA}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={
          estado.errorCarga ? null : (
            <Text style={estilos.vacio}>
              Todavía no hay publicaciones. ¡Sé el primero en compartir algo!
            </Text>
          )
        }
        ListFooterComponent={
          estado.cargandoMas ? (
            <ActivityIndicator
              accessible
              accessibilityRole="progressbar"
              style={estilos.pie}
              color={colores.terracota}
            />
          ) : null
        }
        onEndReached={cargarMas}
        onEndReachedThreshold={UMBRAL_FINAL}
        onContentSizeChange={() => {
          fallo.current.cambioDeTamano = true;
        }}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          const hastaElFinal = contentSize.height - layoutMeasurement.height - contentOffset.y;
          if (hastaElFinal > UMBRAL_FINAL * layoutMeasurement.height) {
            fallo.current.salioDelFinal = true;
          }
        }}
        refreshControl={
          <RefreshControl
            refreshing={refrescando}
            onRefresh={refrescar}
            colors={[colores.terracota]}
            tintColor={colores.terracota}
          />
        }
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: margenes.bottom + espacio.l }}
      />
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  cabecera: { paddingHorizontal: espacio.l, paddingTop: espacio.m, paddingBottom: espacio.s },
  redactar: { marginBottom: espacio.s },
  campo: { minHeight: 96, maxHeight: 200, textAlignVertical: 'top' },
  contador: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  vacio: {
    paddingHorizontal: espacio.l,
    paddingVertical: espacio.l,
    fontFamily: fuentes.cuerpoMedio,
    fontSize: 15,
    lineHeight: 21,
    color: colores.oscuro,
    textAlign: 'center',
  },
  pie: { paddingVertical: espacio.m },
});
