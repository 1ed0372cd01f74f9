import type { ResultadoAutenticacion } from '../plataforma/autenticacion';
import {
  cubreContenido,
  estadoInicialBloqueo,
  ofreceSalir,
  reducirBloqueo,
  type AccionBloqueo,
  type EstadoBloqueo,
} from './reducirBloqueo';

/** Signed in, the preference read and the start-up decision taken, unless told otherwise. */
function estado(cambios: Partial<EstadoBloqueo> = {}): EstadoBloqueo {
  return {
    ...estadoInicialBloqueo('con_sesion'),
    preferenciaCargada: true,
    decisionInicialTomada: true,
    ...cambios,
  };
}

const fallo = (tipo: string): AccionBloqueo => ({
  tipo: 'autenticacion',
  resultado: { exito: false, tipo } as ResultadoAutenticacion,
});
const exito: AccionBloqueo = { tipo: 'autenticacion', resultado: { exito: true } };
const volvio = (ausenciaMs: number | null): AccionBloqueo => ({ tipo: 'volvio', ausenciaMs });
const sesion = (s: EstadoBloqueo['sesion']): AccionBloqueo => ({ tipo: 'sesion', sesion: s });
const preferencia = (activo: boolean): AccionBloqueo => ({ tipo: 'preferencia', activo });

const protegido = { activo: true };
const enFallo = { bloqueada: true, fallos: 3, cancelaciones: 2, aviso: 'x', sinSalida: true };
const REINICIADO = { fallos: 0, cancelaciones: 0, aviso: '', sinSalida: false };
const NO_VERIFICADO = 'No se pudo verificar tu identidad. Inténtalo de nuevo.';
const CANCELADO = 'Cancelaste el desbloqueo.';
const SIN_CONFIGURAR =
  'Tu teléfono ya no tiene configurada una huella, un rostro ni un bloqueo de pantalla.';

type Transicion = [string, EstadoBloqueo, AccionBloqueo[], Partial<EstadoBloqueo>];

describe('transitions', () => {
  test.each<Transicion>([
    // Start-up: the lock decision waits for both the preference and the session.
    [
      'preference on, then the session restored: locks',
      estadoInicialBloqueo('comprobando'),
      [preferencia(true), sesion('con_sesion')],
      { bloqueada: true, decisionInicialTomada: true },
    ],
    [
      'session restored, then the preference on: locks',
      estadoInicialBloqueo('comprobando'),
      [sesion('con_sesion'), preferencia(true)],
      { bloqueada: true },
    ],
    [
      'preference on without a session, then a sign-in: never locks by this road',
      estadoInicialBloqueo('comprobando'),
      [preferencia(true), sesion('sin_sesion'), sesion('con_sesion')],
      { bloqueada: false, activo: true },
    ],
    [
      'preference off with a session: no lock',
      estadoInicialBloqueo('comprobando'),
      [sesion('con_sesion'), preferencia(false)],
      { bloqueada: false, decisionInicialTomada: true },
    ],
    // Leaving and coming back.
    ['leaving while protected covers', estado(protegido), [{ tipo: 'salio' }], { cubierta: true }],
    ['leaving unprotected changes nothing', estado(), [{ tipo: 'salio' }], { cubierta: false }],
    [
      'back after 29999 ms uncovers without locking',
      estado({ ...protegido, cubierta: true }),
      [volvio(29_999)],
      { cubierta: false, bloqueada: false },
    ],
    [
      'back after 30000 ms locks',
      estado({ ...protegido, cubierta: true }),
      [volvio(30_000)],
      { cubierta: false, bloqueada: true },
    ],
    [
      'back with no moment of leaving does not lock',
      estado(protegido),
      [volvio(null)],
      { bloqueada: false },
    ],
    ['back after long unprotected', estado(), [volvio(90_000)], { bloqueada: false }],
    [
      'back while locked stays locked',
      estado({ ...protegido, bloqueada: true }),
      [volvio(0)],
      { bloqueada: true },
    ],
    // Unlocking.
    [
      'a success unlocks and resets',
      estado({ ...protegido, ...enFallo, cubierta: true }),
      [exito],
      { bloqueada: false, cubierta: false, ...REINICIADO },
    ],
    ...(['user_cancel', 'system_cancel', 'app_cancel'] as const).map(
      (tipo) =>
        [
          `${tipo} counts a cancel`,
          estado({ bloqueada: true, cancelaciones: 1 }),
          [fallo(tipo)],
          { cancelaciones: 2, fallos: 0, aviso: CANCELADO, bloqueada: true },
        ] as Transicion,
    ),
    [
      'a lockout counts as five failures',
      estado({ bloqueada: true, fallos: 1 }),
      [fallo('lockout')],
      {
        fallos: 5,
        aviso: 'Demasiados intentos. El teléfono bloqueó la huella o el rostro por un tiempo.',
      },
    ],
    ...(['not_enrolled', 'passcode_not_set', 'not_available'] as const).map(
      (tipo) =>
        [
          `${tipo} leaves no way to unlock`,
          estado({ bloqueada: true }),
          [fallo(tipo)],
          { sinSalida: true, fallos: 0, cancelaciones: 0, aviso: SIN_CONFIGURAR },
        ] as Transicion,
    ),
    [
      'the same failure twice is two notices',
      estado({ bloqueada: true, numeroAviso: 4 }),
      [fallo('user_cancel'), fallo('user_cancel')],
      { aviso: CANCELADO, numeroAviso: 6 },
    ],
    [
      'any other failure counts one',
      estado({ bloqueada: true, fallos: 1 }),
      [fallo('timeout')],
      { fallos: 2, aviso: NO_VERIFICADO },
    ],
    [
      'an answer after the session ended is ignored',
      estado({ sesion: 'sin_sesion' }),
      [fallo('user_cancel')],
      { cancelaciones: 0, aviso: '' },
    ],
    // Switching and the end of the session.
    ['switching on', estado(), [{ tipo: 'activado' }], { activo: true, bloqueada: false }],
    ['switching off', estado(protegido), [{ tipo: 'desactivado' }], { activo: false }],
    [
      'the end of the session turns everything off and counts it',
      estado({ ...protegido, ...enFallo, cubierta: true, finesDeSesion: 1 }),
      [sesion('sin_sesion')],
      { activo: false, bloqueada: false, cubierta: false, ...REINICIADO, finesDeSesion: 2 },
    ],
    [
      'a start without a session is no end of one',
      estadoInicialBloqueo('comprobando'),
      [sesion('sin_sesion')],
      { finesDeSesion: 0 },
    ],
  ])('%s', (_caso, inicial, acciones, esperado) => {
    expect(acciones.reduce(reducirBloqueo, inicial)).toMatchObject(esperado);
  });
});

describe('what the state shows', () => {
  test.each<[string, Partial<EstadoBloqueo>, boolean]>([
    ['signed in, preference not read', { preferenciaCargada: false }, true],
    ['signed in and locked', { bloqueada: true }, true],
    ['signed in and away', { cubierta: true }, true],
    ['signed in, read, unlocked, here', {}, false],
    ['signed out, preference not read', { sesion: 'sin_sesion', preferenciaCargada: false }, false],
    ['still checking the session', { sesion: 'comprobando', preferenciaCargada: false }, false],
  ])('the cover over the app, %s: %s', (_caso, cambios, cubre) => {
    expect(cubreContenido(estado(cambios))).toBe(cubre);
  });

  test.each<[Partial<EstadoBloqueo>, boolean]>([
    [{ fallos: 4, cancelaciones: 2 }, false],
    [{ fallos: 5 }, true],
    [{ cancelaciones: 3 }, true],
    [{ sinSalida: true }, true],
  ])('sign-out offered with %o: %s', (cambios, ofrece) => {
    expect(ofreceSalir(estado(cambios))).toBe(ofrece);
  });
});
