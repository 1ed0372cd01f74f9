import { useCallback, useRef, useState } from 'react';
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
import { useFeedCapsula, usePublicarEnCapsula } from '../datos/capsula';
import { useRecarga } from '../datos/consultas';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { ContenedorTeclado } from '../presentacion/ContenedorTeclado';
import { EsperaGrande } from '../presentacion/EsperaGrande';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, espacio, fuentes } from '../presentacion/tema';
import type { Publicacion } from '../servicio/tipos';
import { crearBorradores } from './borradores';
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

  // The service gives an alias with the first post or comment; this brings it to the screen.
  const refrescarPerfil = useCallback(() => {
    actualizarPerfil().catch(() => {});
  }, [actualizarPerfil]);
  const feed = useFeedCapsula({ alLeerPrimera: sinAlias ? refrescarPerfil : undefined });
  const { recargando, recargar } = useRecarga(feed.releer);
  const publicacion = usePublicarEnCapsula();
  const [borradores] = useState(crearBorradores);
  const [texto, setTexto] = useState('');
  const [errorPublicar, setErrorPublicar] = useState('');
  const lista = useRef<FlatList<Publicacion>>(null);

  // Only the read that starts when the screen is shown draws the large spinner; a later one,
  // even with nothing held, keeps the list and its pull.
  const [primeraLeida, setPrimeraLeida] = useState(false);
  if (!primeraLeida && !feed.leyendo) setPrimeraLeida(true);
  const cargaInicial = !primeraLeida && !feed.conDatos;

  // The list reports its end again whenever its content changes size, as the error drawn at its
  // head does: once that has happened after a failed page, only the user's scroll away from the
  // end and back may retry it, or one failure would send a burst of requests.
  const fallo = useRef({ cambioDeTamano: false, salioDelFinal: false });

  const cargarMas = async () => {
    if (!feed.hayMas || cargaInicial) return;
    const { cambioDeTamano, salioDelFinal } = fallo.current;
    if (feed.errorDePagina && cambioDeTamano && !salioDelFinal) return;
    if (!(await feed.cargarMas())) fallo.current = { cambioDeTamano: false, salioDelFinal: false };
  };

  const publicar = () => {
    if (publicacion.enCurso || texto.trim() === '') return;
    setErrorPublicar('');
    void publicacion.enviar(
      { texto, alPublicarse: () => setTexto('') },
      {
        alLograr: () => lista.current?.scrollToOffset({ offset: 0, animated: true }),
        alFallar: (e) => setErrorPublicar(mensajeDe(e, 'No se pudo publicar. Inténtalo de nuevo.')),
      },
    );
  };

  const dibujarTarjeta = useCallback<ListRenderItem<Publicacion>>(
    ({ item }) => (
      <TarjetaPublicacion
        publicacion={item}
        aliasPropio={aliasPropio}
        soyPsicologo={soyPsicologo}
        borradores={borradores}
      />
    ),
    [aliasPropio, soyPsicologo, borradores],
  );

  if (cargaInicial) return <EsperaGrande />;

  const publicando = publicacion.enCurso;
  const errorCarga = feed.error
    ? mensajeDe(
        feed.error,
        feed.errorDePagina
          ? 'No se pudieron cargar más publicaciones.'
          : 'No se pudo cargar Ru Vodivir.',
      )
    : '';

  const cabecera = (
    <View style={estilos.cabecera}>
      {errorCarga ? <Alerta tipo="error">{errorCarga}</Alerta> : null}
      <View style={[estilosFormulario.tarjeta, estilos.redactar]}>
        <TextInput
          accessibilityLabel="¿Qué quieres compartir?"
          aria-disabled={publicando}
          value={texto}
          onChangeText={(nuevo) => {
            setTexto(recortarTexto(nuevo, MAXIMO_PUBLICACION));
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
        data={feed.publicaciones}
        keyExtractor={clave}
        renderItem={dibujarTarjeta}
        initialNumToRender={PRIMERAS_TARJETAS}
        windowSize={VENTANA}
        ListHeaderComponent={cabecera}
        ListEmptyComponent={
          errorCarga ? null : (
            <Text style={estilos.vacio}>
              Todavía no hay publicaciones. ¡Sé el primero en compartir algo!
            </Text>
          )
        }
        ListFooterComponent={
          feed.cargandoMas ? (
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
            refreshing={recargando}
            onRefresh={recargar}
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
