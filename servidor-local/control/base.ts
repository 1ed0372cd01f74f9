/*
 * Two actions that act on the whole store, one resetting it through the context and one dropping
 * its sessions.
 */
import type { AccionControl } from './accion';

export const ACCIONES_BASE: AccionControl[] = [
  {
    ruta: 'reiniciar',
    etiqueta: 'Reiniciar los datos',
    descripcion: 'Vuelve a la semilla y cierra todas las sesiones.',
    ejecutar: (contexto) => {
      contexto.reiniciar();
      return null;
    },
  },
  {
    ruta: 'expirar-sesiones',
    etiqueta: 'Expirar las sesiones',
    descripcion: 'La próxima solicitud de la app recibe 401.',
    ejecutar: ({ almacen }) => {
      // Counted before `clear()`, which would leave the size at 0.
      const cerradas = almacen.sesiones.size;
      almacen.sesiones.clear();
      return { cerradas };
    },
  },
];
