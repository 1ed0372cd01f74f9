import { colores, fuentes } from './tema';

/** Header of a screen pushed on the root stack. */
export function opcionesPila(titulo: string) {
  return {
    headerShown: true,
    title: titulo,
    headerBackTitle: 'Volver',
    headerTintColor: colores.terracota,
    headerTitleStyle: { fontFamily: fuentes.titulo, color: colores.oscuro },
    headerStyle: { backgroundColor: colores.crema },
    headerShadowVisible: false,
  } as const;
}
