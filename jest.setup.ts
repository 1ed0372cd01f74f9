// Device facilities are replaced per test through src/plataforma; the secure store is the one
// every provider touches, so an in-memory store stands in by default.
jest.mock('./src/plataforma/almacenSeguro', () => require('./jest/almacenEnMemoria'));

afterEach(() => {
  require('./jest/almacenEnMemoria').vaciar();
  require('./jest/notificacionesEnMemoria').vaciar();
});

// The phone's notifications live in memory too; by default it has refused them, so no test meets
// the reminders' question or schedules anything unless it says so.
jest.mock('./src/plataforma/notificaciones', () => require('./jest/notificacionesEnMemoria'));

// Adding to the phone's calendar succeeds by default; tests of the button steer it themselves.
jest.mock('./src/plataforma/calendario', () => ({
  agregarAlCalendario: jest.fn(async () => 'agregada'),
}));

// By default the phone has no owner authentication set up; tests of the lock steer it themselves.
jest.mock('./src/plataforma/autenticacion', () => ({
  nivelConfigurado: async () => 'ninguno',
  autenticar: async () => ({ exito: false, tipo: 'not_available' }),
}));

// The store tells the screens of an answer on the next macrotask by default; a test that lets an
// answer through inside act() must see it drawn before act() returns.
require('@tanstack/react-query').notifyManager.setScheduler((aviso: () => void) => aviso());
