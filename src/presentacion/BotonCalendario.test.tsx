import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { ultimoDialogo } from '../../jest/dialogos';
import { ok, type ServicioFalso } from '../../jest/servicioFalso';
import { agregarAlCalendario, type ResultadoCalendario } from '../plataforma/calendario';
import { mostrarDialogo } from '../plataforma/dialogos';
import type { Cita } from '../servicio/tipos';

jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));

const CITA: Cita = {
  id: 16,
  estado: 'confirmada',
  inicio: '2030-01-15T09:50:00-04:00',
  fin: '2030-01-15T10:40:00-04:00',
  ciudad_zona: 'Caracas',
  zona_horaria: 'America/Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  link_meet: 'https://meet.example/abc',
  psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez', foto_url: '' },
  puede_pagar: false,
};

// The psychologist's view of the same appointment, which may come without `fin`.
const CITA_PROFESIONAL: Cita = {
  ...CITA,
  fin: undefined,
  psicologo: undefined,
  fecha: '2030-01-15',
  hora_inicio: '09:50',
  hora_fin: '10:40',
  paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
  modalidad: 'Videollamada',
  notas_psicologo: '',
};

const EVENTO = {
  uid: 'cita-16@virevor',
  titulo: 'Cita en Virevor',
  inicio: Date.parse('2030-01-15T13:50:00Z'),
  fin: Date.parse('2030-01-15T14:40:00Z'),
  notas: 'https://meet.example/abc',
  avisoMinutosAntes: 15,
};

const PANTALLAS = [
  { quien: 'the patient', usuario: usuariosDePrueba.paciente, ruta: '/cita/16', cita: CITA },
  {
    quien: 'the psychologist',
    usuario: usuariosDePrueba.psicologo,
    ruta: '/cita-profesional/16',
    cita: CITA_PROFESIONAL,
  },
];

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

async function abrirCita(p: (typeof PANTALLAS)[number], cambios: Partial<Cita> = {}) {
  servicio = servicioConSesion(p.usuario);
  servicio.responder('GET citas/16', ok({ ...p.cita, ...cambios }));
  await abrirApp('src/app', { initialUrl: p.ruta });
}

const boton = () => screen.findByRole('button', { name: 'Añadir al calendario' });

describe.each(PANTALLAS)("on $quien's appointment screen", (p) => {
  test('adds the appointment, from its start to its end, with the link and the alarm', async () => {
    await abrirCita(p);
    fireEvent.press(await boton());
    await waitFor(() => expect(mostrarDialogo).toHaveBeenCalled());
    expect(agregarAlCalendario).toHaveBeenCalledWith(EVENTO);
    expect(ultimoDialogo().titulo).toBe('Cita añadida a tu calendario');
  });

  test.each([
    ['pendiente', 'Pendiente de pago'],
    ['cancelada', 'Cancelada'],
    ['completada', 'Completada'],
    ['no_asistio', 'No asistió'],
  ])('an appointment %s has no such button', async (estado, nombre) => {
    await abrirCita(p, { estado, link_meet: '' });
    await screen.findAllByText(nombre);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Añadir al calendario' })).toBeNull();
  });
});

describe("the outcome, on the patient's screen", () => {
  test.each<[ResultadoCalendario, string | null]>([
    [
      'sin_permiso',
      'Para añadirla, permite a Virevor usar tu calendario en los ajustes del teléfono.',
    ],
    ['fallida', 'No se pudo añadir la cita a tu calendario.'],
    // The web preview downloads a file; the browser shows that itself.
    ['descargada', null],
  ])('%s: %s', async (resultado, aviso) => {
    jest.mocked(agregarAlCalendario).mockResolvedValueOnce(resultado);
    await abrirCita(PANTALLAS[0]);
    fireEvent.press(await boton());
    await waitFor(() => expect(agregarAlCalendario).toHaveBeenCalled());
    await act(async () => {});
    if (aviso === null) expect(mostrarDialogo).not.toHaveBeenCalled();
    else expect(ultimoDialogo().titulo).toBe(aviso);
  });

  test('a link that is not a web page stays out of the notes', async () => {
    await abrirCita(PANTALLAS[0], { link_meet: 'javascript:alert(1)' });
    fireEvent.press(await boton());
    await waitFor(() => expect(agregarAlCalendario).toHaveBeenCalled());
    expect(jest.mocked(agregarAlCalendario).mock.lastCall?.[0].notas).toBe('');
  });

  test('while the phone adds it the button is busy, and a second tap adds nothing more', async () => {
    let terminar!: (r: ResultadoCalendario) => void;
    jest
      .mocked(agregarAlCalendario)
      .mockImplementationOnce(() => new Promise((r) => (terminar = r)));
    await abrirCita(PANTALLAS[0]);
    const b = await boton();
    fireEvent.press(b);
    fireEvent.press(b);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Añadir al calendario' })).toBeBusy(),
    );
    expect(agregarAlCalendario).toHaveBeenCalledTimes(1);

    await act(async () => terminar('agregada'));
    expect(screen.getByRole('button', { name: 'Añadir al calendario' })).not.toBeBusy();
    expect(mostrarDialogo).toHaveBeenCalledTimes(1);
  });
});
