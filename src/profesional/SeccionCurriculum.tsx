/*
 * Shows the CV part of the profile and hands the work to its parent through two callbacks. Whether
 * `direccion` holds an address decides the whole layout: with one there are links to open and
 * delete the file and the button replaces it, without one there is a short text and the button
 * uploads.
 */
import { StyleSheet, Text } from 'react-native';

import { abrirWeb } from '../presentacion/abrirWeb';
import { Boton } from '../presentacion/Boton';
import { colores, fuentes } from '../presentacion/tema';
import { EnlaceAccion } from './EnlaceAccion';
import { Seccion } from './Seccion';

export interface PropsSeccionCurriculum {
  direccion: string | null | undefined;
  /** The CV's request is on its way. */
  enCurso: boolean;
  /** Any file operation runs. */
  ocupado: boolean;
  alElegir: () => void;
  /**
   * Reachable only while `direccion` is set, since the delete link is not drawn otherwise.
   */
  alEliminar: () => void;
}

export function SeccionCurriculum({
  direccion,
  enCurso,
  ocupado,
  alElegir,
  alEliminar,
}: PropsSeccionCurriculum) {
  // `ocupado` disables replacing and deleting but not the link that opens the current file, which
  // changes nothing.
  return (
    <Seccion titulo="Currículum (PDF)">
      {direccion ? (
        <EnlaceAccion texto="Ver currículum actual" alPulsar={() => void abrirWeb(direccion)} />
      ) : (
        <Text style={estilos.valor}>Todavía no has subido tu currículum.</Text>
      )}
      <Text style={estilos.ayuda}>Solo PDF, máximo 5 MB.</Text>
      <Boton
        texto={direccion ? 'Reemplazar currículum' : 'Subir currículum'}
        variante="secundario"
        cargando={enCurso}
        deshabilitado={ocupado}
        alPulsar={alElegir}
      />
      {direccion ? (
        <EnlaceAccion
          texto="Eliminar currículum actual"
          deshabilitado={ocupado}
          alPulsar={alEliminar}
        />
      ) : null}
    </Seccion>
  );
}

const estilos = StyleSheet.create({
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
});
