import type { Cita } from '../servicio/tipos';
import { estiloEstado, nombreEstado, NOMBRE_ESTADO, textoPagoProfesional } from './estados';
import { colores } from './tema';

describe('nombres y colores de los estados', () => {
  test.each([
    ['pendiente', 'Pendiente de pago', colores.terracota, colores.crema],
    ['confirmada', 'Confirmada', colores.marron, colores.crema],
    ['cancelada', 'Cancelada', colores.borde, colores.oscuro],
    ['completada', 'Completada', colores.borde, colores.oscuro],
    ['no_asistio', 'No asistió', colores.borde, colores.oscuro],
    ['en_pausa', 'en_pausa', colores.borde, colores.oscuro],
    // Names an ordinary object inherits are not statuses.
    ['constructor', 'constructor', colores.borde, colores.oscuro],
    ['toString', 'toString', colores.borde, colores.oscuro],
    ['__proto__', '__proto__', colores.borde, colores.oscuro],
    ['hasOwnProperty', 'hasOwnProperty', colores.borde, colores.oscuro],
  ])('%s se muestra "%s"', (estado, nombre, fondo, texto) => {
    expect(nombreEstado(estado)).toBe(nombre);
    expect(estiloEstado(estado)).toEqual({ fondo, texto });
  });

  test('un estado desconocido no tiene entrada en la tabla', () => {
    expect(NOMBRE_ESTADO.en_pausa).toBeUndefined();
    expect(NOMBRE_ESTADO.pendiente).toBe('Pendiente de pago');
  });
});

describe('textoPagoProfesional', () => {
  const cita = (estado: string, pago: Cita['pago']) => ({ estado, pago });

  test.each([
    [cita('confirmada', { en_verificacion: true, estado: 'pagado' }), 'Pago en verificación'],
    [cita('pendiente', { en_verificacion: true }), 'Pago en verificación'],
    [cita('confirmada', { en_verificacion: false, estado: 'pagado' }), 'Pagada'],
    [cita('pendiente', { en_verificacion: false, estado: 'rechazado' }), 'Pago rechazado'],
    [cita('cancelada', { en_verificacion: false, estado: 'reembolsado' }), 'Reembolsada'],
    [cita('pendiente', { en_verificacion: false, estado: 'otro' }), 'Pendiente de pago'],
    [cita('pendiente', { en_verificacion: false, estado: null }), 'Pendiente de pago'],
    [cita('cancelada', { en_verificacion: false }), 'Sin pago registrado'],
    [cita('completada', { en_verificacion: false, estado: '' }), 'Sin pago registrado'],
  ])('%o → %s', (c, texto) => {
    expect(textoPagoProfesional(c)).toBe(texto);
  });
});
