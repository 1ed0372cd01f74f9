/*
 * Shows the signed-in user's details as rows in a card, followed by the account options and the
 * sign-out button. The user comes from the session and not from local state, so when the refresh
 * started on mount updates the session, the rows are drawn again from it. Rows without a value to
 * show, such as a missing phone or alias, are left out before the separators are decided.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BotonCerrarSesion } from '../acceso/BotonCerrarSesion';
import { OpcionesCuenta } from '../acceso/OpcionesCuenta';
import { useSesion } from '../acceso/ProveedorSesion';
import { Encabezado } from '../presentacion/Encabezado';
import { tablaPropia } from '../presentacion/tablaPropia';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';

/**
 * A role outside this table has no name, and its row then shows the label with an empty value.
 */
const NOMBRE_ROL = tablaPropia({
  paciente: 'Paciente',
  psicologo: 'Psicólogo/a',
  admin: 'Administración',
});

/**
 * primero comes from the index after the absent rows are filtered out, so leaving out the phone or
 * the alias never produces a stray or missing line.
 */
function Dato({ etiqueta, valor, primero }: { etiqueta: string; valor: string; primero: boolean }) {
  return (
    // A line above every row but the first, so none runs into the card's rounded bottom edge.
    <View style={[estilos.dato, !primero && estilos.separado]}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <Text style={estilos.valor}>{valor}</Text>
    </View>
  );
}

export function Perfil() {
  const { usuario, actualizarPerfil } = useSesion();

  // Runs on mount, and again only if the session hands over a different actualizarPerfil function.
  // The catch also keeps a failed refresh from becoming an unhandled rejection.
  useEffect(() => {
    // The rows follow the refreshed user; a failed refresh keeps what is held.
    actualizarPerfil().catch(() => {});
  }, [actualizarPerfil]);

  // Covers the moment after signing out, when the session has no user. It has to stay below the
  // hooks, which React needs called in the same order on every render.
  if (!usuario) return null;

  return (
    <ScrollView contentContainerStyle={estilos.contenido}>
      <Encabezado titulo="Perfil" />
      <View style={estilos.cuerpo}>
        <View style={estilos.tarjeta}>
          {[
            { etiqueta: 'Nombre', valor: `${usuario.nombre} ${usuario.apellido}` },
            { etiqueta: 'Correo', valor: usuario.email },
            usuario.telefono ? { etiqueta: 'Teléfono', valor: usuario.telefono } : null,
            { etiqueta: 'Tipo de cuenta', valor: NOMBRE_ROL[usuario.rol] ?? '' },
            usuario.alias_capsula
              ? { etiqueta: 'Alias en Ru Vodivir', valor: usuario.alias_capsula }
              : null,
          ]
            .filter((fila) => fila !== null)
            .map((fila, i) => (
              <Dato key={fila.etiqueta} {...fila} primero={i === 0} />
            ))}
        </View>
        <OpcionesCuenta />
        <BotonCerrarSesion />
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    paddingHorizontal: espacio.m,
  },
  dato: { paddingVertical: 12, gap: 2 },
  separado: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
});
