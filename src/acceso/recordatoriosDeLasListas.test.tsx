import { waitFor } from 'expo-router/testing-library';

import { fijar } from '../../jest/almacenEnMemoria';
import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { congelarFecha } from '../../jest/congelarFecha';
import * as telefono from '../../jest/notificacionesEnMemoria';
import { ok, type ServicioFalso } from '../../jest/servicioFalso';

// The lists themselves, as the screens read them, keep the phone's reminders in step: nothing
// here drives the store by hand.
const AHORA = new Date('2025-01-13T12:00:00Z');
const INICIO = '2025-01-15T09:50:00-04:00';

const confirmada = {
  id: 16,
  estado: 'confirmada',
  inicio: INICIO,
  fin: '2025-01-15T10:40:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  psicologo: { id: 20, nombre: 'Luis', apellido: 'Mora' },
  cancelacion: { permitida: true, reembolso_estimado: 17.5 },
  fecha: '2025-01-15',
  hora_inicio: '09:50',
  hora_fin: '10:40',
  paciente: { nombre: 'Ana', apellido: 'Ríos' },
};

let servicio: ServicioFalso;
beforeEach(() => congelarFecha(AHORA));
afterEach(() => {
  jest.useRealTimers();
  servicio.restaurar();
});

test.each([
  [
    'the patient, from the home list',
    usuariosDePrueba.paciente,
    {
      'GET citas': ok([confirmada]),
      'GET psicologos': ok([]),
      'GET reagendos': ok([]),
      'GET resenas/pendientes': ok([]),
      'GET resenas/enviadas': ok([]),
    },
  ],
  [
    'the psychologist, from the upcoming agenda',
    usuariosDePrueba.psicologo,
    {
      'GET citas?filtro=proximas': ok([confirmada]),
      'GET reagendos': ok([]),
      'GET resenas/pendientes': ok([]),
    },
  ],
])('%s gets both reminders of a confirmed appointment', async (_caso, usuario, tabla) => {
  fijar(`virevor_recordatorios_activos_${usuario.id}`, '1');
  fijar(`virevor_recordatorios_preguntado_${usuario.id}`, '1');
  telefono.fijarPermiso('concedido');
  servicio = servicioConSesion(usuario);
  for (const [clave, respuesta] of Object.entries(tabla)) servicio.responder(clave, respuesta);
  await abrirApp('src/app');

  await waitFor(() =>
    expect(Object.keys(telefono.programadosAhora()).sort()).toEqual(['16-15m', '16-24h']),
  );
  expect(telefono.programadosAhora()['16-24h']).toMatchObject({
    citaId: 16,
    usuarioId: usuario.id,
    texto: 'Mañana a las 09:50 tienes una cita en Virevor.',
  });
});
