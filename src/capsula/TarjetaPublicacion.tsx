import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useComentarEnCapsula } from '../datos/capsula';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import type { Publicacion } from '../servicio/tipos';
import { useBorrador, type Borradores } from './borradores';
import { mensajeDe } from './mensajeDe';

export const MAXIMO_COMENTARIO = 1000;

export interface PropsTarjetaPublicacion {
  publicacion: Publicacion;
  aliasPropio: string;
  soyPsicologo: boolean;
  /** The comment rows of the feed; the same object for the life of the feed. */
  borradores: Borradores;
}

function TarjetaPublicacionBase({
  publicacion,
  aliasPropio,
  soyPsicologo,
  borradores,
}: PropsTarjetaPublicacion) {
  const { id } = publicacion;
  const { texto, enviando, error } = useBorrador(borradores, id);
  const comentario = useComentarEnCapsula();

  const comentar = () => {
    // Read now, not from the last drawing: a second tap can land before the busy state shows.
    const fila = borradores.leer(id);
    if (fila.enviando || fila.texto.trim() === '') return;
    borradores.cambiar(id, { enviando: true, error: '' });
    void comentario.enviar(
      {
        publicacionId: id,
        texto: fila.texto,
        autorAlias: aliasPropio,
        autorEsPsicologo: soyPsicologo,
      },
      {
        alLograr: () => borradores.cambiar(id, { texto: '', enviando: false }),
        alFallar: (e) =>
          borradores.cambiar(id, {
            enviando: false,
            error: mensajeDe(e, 'No se pudo comentar. Inténtalo de nuevo.'),
          }),
      },
    );
  };

  return (
    <View style={estilos.tarjeta}>
      <View style={estilos.cabecera}>
        <Text style={estilos.alias}>{publicacion.autor_alias}</Text>
        {publicacion.autor_es_psicologo ? (
          <View style={estilos.insignia}>
            <Text style={estilos.insigniaTexto}>Psicólogo</Text>
          </View>
        ) : null}
        <Text style={estilos.fecha}>{publicacion.fecha.slice(0, 16)}</Text>
      </View>
      <Text style={estilos.contenido}>{publicacion.contenido}</Text>
      <View style={estilos.comentarios}>
        {publicacion.comentarios.map((c) => (
          <Text key={c.id} style={estilos.comentario}>
            <Text style={estilos.comentarioAutor}>{`${c.autor_alias}:`}</Text> {c.contenido}
          </Text>
        ))}
      </View>
      <View style={estilos.fila}>
        <TextInput
          accessibilityLabel="Escribe un comentario"
          aria-disabled={enviando}
          value={texto}
          onChangeText={(nuevo) =>
            borradores.cambiar(id, { texto: recortarTexto(nuevo, MAXIMO_COMENTARIO), error: '' })
          }
          placeholder="Escribe un comentario..."
          placeholderTextColor={colores.textoSuave}
          multiline
          maxLength={MAXIMO_COMENTARIO}
          editable={!enviando}
          style={[estilosFormulario.campo, estilos.campo]}
        />
        <View style={estilos.boton}>
          <Boton
            texto="Comentar"
            variante="secundario"
            alPulsar={comentar}
            cargando={enviando}
            deshabilitado={texto.trim() === ''}
          />
        </View>
      </View>
      {error ? <Alerta tipo="error">{error}</Alerta> : null}
    </View>
  );
}

/** One post of the feed; drawn again only when one of its inputs or its own comment row changes. */
export const TarjetaPublicacion = memo(TarjetaPublicacionBase);

const estilos = StyleSheet.create({
  tarjeta: {
    marginHorizontal: espacio.l,
    marginBottom: espacio.m,
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  cabecera: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espacio.s },
  alias: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.oscuro },
  insignia: {
    backgroundColor: colores.terracota,
    borderRadius: radio.boton,
    paddingHorizontal: espacio.s,
    paddingVertical: 2,
  },
  insigniaTexto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 12, color: colores.crema },
  fecha: {
    marginLeft: 'auto',
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
  },
  contenido: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  comentarios: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colores.borde,
    paddingTop: espacio.s,
    gap: espacio.xs,
  },
  comentario: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.oscuro },
  comentarioAutor: { fontFamily: fuentes.cuerpoFuerte },
  fila: { flexDirection: 'row', alignItems: 'flex-end', gap: espacio.s },
  campo: { flex: 1, minHeight: 44, maxHeight: 100, fontSize: 15 },
  boton: { minWidth: 110 },
});
