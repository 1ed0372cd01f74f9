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
const consultas = require('@tanstack/react-query');
consultas.notifyManager.setScheduler((aviso: () => void) => aviso());
// The store drops unused records after minutes; those timers must not keep Jest waiting for
// them once a file's tests are over.
const soltado = <T>(temporizador: T): T => {
  (temporizador as { unref?: () => void }).unref?.();
  return temporizador;
};
consultas.timeoutManager.setTimeoutProvider({
  setTimeout: (aviso: () => void, ms: number) => soltado(setTimeout(aviso, ms)),
  clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  setInterval: (aviso: () => void, ms: number) => soltado(setInterval(aviso, ms)),
  clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
});
