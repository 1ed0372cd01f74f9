/*
 * Drives the professional profile screen through the real app routes, with a fake service
 * answering the requests and the native pieces (dialogs, browser, pickers, encoder, cache cleanup)
 * mocked. A test usually opens the screen with mostrar or mostrarCargado, registers the next
 * answers, presses controls found by their accessible name, then checks the screen and the
 * requests sent. Answers have to be registered before the press that needs them. Where timing
 * matters, respuestaPendiente holds a request open so the state in between can be seen, and later
 * releases it.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { abrirApp, servicioConSesion, usuariosDePrueba } from '../../jest/aplicacion';
import { ultimoDialogo } from '../../jest/dialogos';
import {
  enTurnos,
  falla,
  ok,
  respuestaPendiente,
  type Manejador,
  type RespuestaFalsa,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import { girandoAlTirar, tirarParaRecargar } from '../../jest/tirarParaRecargar';
import { URL_WEB } from '../configuracion/configuracion';
import { borrarArchivoTemporal } from '../plataforma/archivosTemporales';
import { elegirPdf } from '../plataforma/documentos';
import { elegirFotoDeGaleria } from '../plataforma/galeriaFotos';
import { codificarJpeg } from '../plataforma/imagenes';
import { abrirNavegador } from '../plataforma/navegador';
import type { PerfilProfesional, ResenasRecibidas } from '../servicio/tipos';

// babel-jest lifts these jest.mock calls above the imports, so the screen and this file receive
// the same fakes although the imports are written first.
jest.mock('../plataforma/dialogos', () => ({ mostrarDialogo: jest.fn() }));
jest.mock('../plataforma/navegador', () => ({ abrirNavegador: jest.fn(async () => {}) }));
// The picker has no result of its own: a test that opens it must queue one first, with foto() or
// mockResolvedValueOnce. The same holds for elegirPdf.
jest.mock('../plataforma/galeriaFotos', () => ({ elegirFotoDeGaleria: jest.fn() }));
jest.mock('../plataforma/imagenes', () => ({ codificarJpeg: jest.fn() }));
jest.mock('../plataforma/documentos', () => ({ elegirPdf: jest.fn() }));
// Nothing is really deleted. The recorded calls are what the cache tests further down read to
// learn which copies were dropped and in what order.
jest.mock('../plataforma/archivosTemporales', () => ({
  borrarArchivoTemporal: jest.fn(async () => {}),
}));

/**
 * Assigned by mostrar and restored in afterEach, so each test has to open the screen through
 * mostrar or mostrarCargado.
 */
let servicio: ServicioFalso;
let anadir: jest.SpyInstance;
beforeEach(() => {
  // What the upload hands to the form is the part the phone sends.
  anadir = jest.spyOn(FormData.prototype, 'append');
  // A picked file a test left unused must not reach the next one.
  jest.mocked(elegirFotoDeGaleria).mockReset();
  // mockReset also discards results queued with mockResolvedValueOnce and not consumed, which
  // clearing the recorded calls would not do.
  jest.mocked(elegirPdf).mockReset();
  // After the reset, encoding succeeds by default with this address. It is the one the upload
  // checks expect, which shows that the encoded file was sent and not the picked one.
  jest.mocked(codificarJpeg).mockReset().mockResolvedValue('file:///cache/lista.jpg');
});
// The spy sits on the shared FormData prototype, so without the restore it would stay in place
// beyond the test that set it.
afterEach(() => {
  servicio.restaurar();
  anadir.mockRestore();
});

const FOTO = 'http://127.0.0.1:8787/archivos/foto.jpg';
const CV = 'http://127.0.0.1:8787/archivos/cv.pdf';

/**
 * Builds a complete, valid profile and lays the changes over it. The merge is shallow: perfilDe({
 * especialidades: [7] }) replaces [2] instead of adding to it. Each call gives a new object, so a
 * test cannot alter the profile of another.
 */
const perfilDe = (cambios: Partial<PerfilProfesional> = {}): PerfilProfesional => ({
  verificado: true,
  foto_url: null,
  curriculum_url: null,
  biografia: 'Hola',
  biografia_max: 500,
  especialidades: [2],
  catalogo_especialidades: [
    { id: 1, nombre: 'Ansiedad' },
    { id: 2, nombre: 'Duelo' },
    { id: 3, nombre: 'Trauma' },
  ],
  zona_horaria: 'America/Caracas',
  zonas_permitidas: [
    { valor: 'America/Caracas', etiqueta: 'Caracas, Venezuela' },
    { valor: 'America/Lima', etiqueta: 'Lima, Perú' },
  ],
  puede_cambiar_zona: true,
  tarifa_usd: 1234.5,
  duracion_sesion_min: 50,
  google_calendar_conectado: false,
  ...cambios,
});

/**
 * The figures agree with each other: ratings 5 and 4 make the average 4.5. The two dates are
 * written differently, one with a space and one with a T before the time, and both are expected to
 * be shown as the day alone.
 */
const RESENAS: ResenasRecibidas = {
  total: 2,
  promedio: 4.5,
  resenas: [
    {
      cita_id: 1,
      calificacion: 5,
      comentario: 'Me ayudó mucho.',
      fecha_creacion: '2025-01-10 10:00:00',
    },
    { cita_id: 2, calificacion: 4, comentario: '', fecha_creacion: '2025-01-12T09:30:00' },
  ],
};

/**
 * Both answers are registered before the app opens, because opening the route already asks for the
 * profile. Handlers are taken instead of plain profiles so that a test can pass a failure or an
 * answer held back.
 */
async function mostrar(perfil: Manejador = ok(perfilDe()), resenas: Manejador = ok(RESENAS)) {
  servicio = servicioConSesion(usuariosDePrueba.psicologo);
  servicio.responder('GET perfil', perfil);
  servicio.responder('GET resenas/recibidas', resenas);
  await abrirApp('src/app', { initialUrl: '/perfil-profesional' });
}

/**
 * Waits until the title is drawn and the reviews have been asked for once. That the request went
 * out does not mean its answer is on screen yet, so tests about the reviews still have to wait for
 * their text.
 */
async function mostrarCargado(perfil = perfilDe(), resenas: Manejador = ok(RESENAS)) {
  await mostrar(ok(perfil), resenas);
  await screen.findByText('Tu perfil profesional');
  await waitFor(() => expect(servicio.pedidosA('GET resenas/recibidas')).toHaveLength(1));
}

/**
 * Searches again at each call, so it reads the control as it is now, and throws when there is
 * none; using it is already a check that the button exists.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const biografia = () => screen.getByLabelText('Sobre ti');
const TITULO = 'Tu perfil profesional';

describe('loading', () => {
  // The profile is held back first, so the count of 0 review requests is taken while the profile
  // is truly missing. The release then lets both answers through, and the rest reads the default
  // profile: "Hola" counts as 4 of 500, and 1234.5 is written as 1,234.50.
  test('the reviews are asked for once the profile has answered, and everything is shown', async () => {
    const pendiente = respuestaPendiente();
    await mostrar(pendiente.manejador);
    expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
    expect(servicio.pedidosA('GET resenas/recibidas')).toHaveLength(0);

    // Releasing inside act lets the updates that the answer causes be applied before the next
    // check.
    await act(async () => pendiente.soltar(ok(perfilDe())));
    expect(await screen.findByText('4.5 / 5 (2 reseñas)')).toBeOnTheScreen();
    expect(screen.queryByText('Tu perfil está en revisión')).toBeNull();
    expect(screen.getByText('Sin foto')).toBeOnTheScreen();
    expect(boton('Elegir foto')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Eliminar foto actual' })).toBeNull();
    expect(screen.getByText('Todavía no has subido tu currículum.')).toBeOnTheScreen();
    expect(boton('Subir currículum')).toBeEnabled();
    expect(biografia()).toHaveDisplayValue('Hola');
    expect(screen.getByText('4 / 500')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Duelo', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('✓ Duelo')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Trauma', checked: false })).toBeOnTheScreen();
    expect(boton('Zona horaria: Caracas, Venezuela')).not.toBeExpanded();
    expect(screen.getByText('▼')).toBeOnTheScreen();
    expect(screen.getByText('1,234.50 USD')).toBeOnTheScreen();
    expect(screen.getByText('Sesiones de 50 minutos')).toBeOnTheScreen();
    expect(screen.getByText('2025-01-10')).toBeOnTheScreen();
    expect(screen.getByText('2025-01-12')).toBeOnTheScreen();
    expect(screen.getByText('Me ayudó mucho.')).toBeOnTheScreen();
    expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.getByText('Sin conectar')).toBeOnTheScreen();
    expect(screen.getByText('Luis Mora')).toBeOnTheScreen();
    expect(screen.getByText('luis@ejemplo.com')).toBeOnTheScreen();
    expect(boton('Cerrar sesión')).toBeEnabled();
  });

  // In each row linea is the text expected, and null means the whole section must be missing. An
  // average of 3 gains its decimal as 3.0, a null average becomes a dash, and a total of 1 takes
  // the singular. With a total of 0 a sentence stands in place of the figures.
  test.each<{ caso: string; respuesta: Manejador; linea: string | null }>([
    {
      caso: 'one review',
      respuesta: ok({ total: 1, promedio: 3, resenas: [] }),
      linea: '3.0 / 5 (1 reseña)',
    },
    {
      caso: 'no average yet',
      respuesta: ok({ total: 2, promedio: null, resenas: [] }),
      linea: '– / 5 (2 reseñas)',
    },
    {
      caso: 'no reviews',
      respuesta: ok({ total: 0, promedio: null, resenas: [] }),
      linea: 'Todavía no tienes reseñas de pacientes.',
    },
    { caso: 'a failed request', respuesta: falla(500, 'error', 'Sin reseñas.'), linea: null },
    // Malformed answers fail as silently as a refused one.
    { caso: 'no datos', respuesta: { cuerpo: { ok: true } }, linea: null },
    { caso: 'datos null', respuesta: ok(null), linea: null },
    { caso: 'a text', respuesta: ok('reseñas'), linea: null },
    {
      caso: 'reviews that are not a list',
      respuesta: ok({ ...RESENAS, resenas: {} }),
      linea: null,
    },
    {
      caso: 'a review without its rating',
      respuesta: ok({ ...RESENAS, resenas: [{ cita_id: 1, comentario: 'Bien' }] }),
      linea: null,
    },
    { caso: 'a count as text', respuesta: ok({ ...RESENAS, total: '2' }), linea: null },
  ])('with $caso the reviews read $linea', async ({ respuesta, linea }) => {
    await mostrarCargado(perfilDe(), respuesta);
    if (linea) {
      expect(await screen.findByText(linea)).toBeOnTheScreen();
    } else {
      // The empty act gives the pending answer time to be handled. Without it the checks for
      // absence could pass simply because nothing had arrived yet.
      await act(async () => {});
      expect(screen.queryByText('Mis reseñas')).toBeNull();
      // This is the text carried by the 500 row; it must not leak to the screen, and no alert may
      // appear for any of these answers.
      expect(screen.queryByText('Sin reseñas.')).toBeNull();
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      expect(screen.getByText(TITULO)).toBeOnTheScreen();
    }
  });

  test('a failed first load offers "Reintentar"', async () => {
    await mostrar(falla(500, 'error', 'El servicio no está disponible.'));
    expect(await screen.findByText('El servicio no está disponible.')).toBeOnTheScreen();
    // The route is given a good answer before the press; otherwise the retry would meet the same
    // failure again.
    servicio.responder('GET perfil', ok(perfilDe()));
    fireEvent.press(boton('Reintentar'));
    expect(await screen.findByText('Tu perfil profesional')).toBeOnTheScreen();
  });

  // Three kinds of edit are made (text, specialty and zone) and then two pulls run in this order:
  // the failing one must leave them alone, so that the succeeding one still has something to
  // replace.
  test('pull-to-refresh replaces unsaved edits; a failed one keeps them and says nothing', async () => {
    await mostrarCargado();
    fireEvent.changeText(biografia(), 'Sin guardar');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Trauma' }));
    fireEvent.press(boton('Zona horaria: Caracas, Venezuela'));
    fireEvent.press(screen.getByRole('radio', { name: 'Lima, Perú' }));

    servicio.responder('GET perfil', falla(500, 'error', 'El servicio no está disponible.'));
    await tirarParaRecargar(TITULO);
    expect(girandoAlTirar(TITULO)).toBe(false);
    expect(screen.queryByText('El servicio no está disponible.')).toBeNull();
    expect(biografia()).toHaveDisplayValue('Sin guardar');
    expect(screen.getByRole('checkbox', { name: 'Trauma', checked: true })).toBeOnTheScreen();

    // The stored biography is now null, which the field has to show as empty text. The zone
    // returns to Caracas because the edit to Lima was never saved.
    servicio.responder('GET perfil', ok(perfilDe({ biografia: null })));
    await tirarParaRecargar(TITULO);
    expect(girandoAlTirar(TITULO)).toBe(false);
    expect(biografia()).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: 'Trauma', checked: false })).toBeOnTheScreen();
    expect(boton('Zona horaria: Caracas, Venezuela')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  // The third value is the size asked of the encoder, with the longer side limited to 1280. For
  // 2000×1000 the factor is 1280 / 2000 = 0.64, so the height becomes 640. A photo of 800×800
  // already fits, and null asks for no resizing.
  test.each([
    [3000, 3000, { ancho: 1280, alto: 1280 }],
    [800, 800, null],
    [2000, 1000, { ancho: 1280, alto: 640 }],
  ])(
    'a picked %i×%i photo is encoded at %p and uploaded as foto.jpg',
    async (ancho, alto, medidas) => {
      await mostrarCargado();
      jest
        .mocked(elegirFotoDeGaleria)
        .mockResolvedValueOnce({ uri: 'file:///elegida.jpg', ancho, alto });
      servicio.responder('POST perfil/foto', ok({ foto_url: FOTO, curriculum_url: null }));
      // The profile route has to know the new photo as well, since the screen reads the profile
      // again after an upload; the first handler would still answer with no photo.
      servicio.responder('GET perfil', ok(perfilDe({ foto_url: FOTO })));
      fireEvent.press(boton('Elegir foto'));

      expect(await screen.findByText('Tu foto se actualizó.')).toBeOnTheScreen();
      expect(codificarJpeg).toHaveBeenCalledWith('file:///elegida.jpg', medidas, 0.8);
      expect(servicio.pedidosA('POST perfil/foto')).toHaveLength(1);
      // The whole list of calls is compared, so the form must hold exactly one part, with the
      // encoded file under its fixed name and type.
      expect(anadir.mock.calls).toEqual([
        ['archivo', { uri: 'file:///cache/lista.jpg', name: 'foto.jpg', type: 'image/jpeg' }],
      ]);
      expect(screen.getByLabelText('Tu foto de perfil')).toHaveProp('source', { uri: FOTO });
      expect(boton('Cambiar foto')).toBeEnabled();
      expect(boton('Eliminar foto actual')).toBeEnabled();
    },
  );

  test('a photo that cannot be prepared is not sent', async () => {
    await mostrarCargado();
    jest
      .mocked(elegirFotoDeGaleria)
      .mockResolvedValueOnce({ uri: 'file:///x.heic', ancho: 10, alto: 10 });
    // The queued rejection is used before the default success set in beforeEach, and only for this
    // one encoding.
    jest.mocked(codificarJpeg).mockRejectedValueOnce(new Error('formato'));
    fireEvent.press(boton('Elegir foto'));

    expect(
      await screen.findByText('No se pudo preparar la foto. Prueba con otra imagen.'),
    ).toBeOnTheScreen();
    expect(servicio.pedidosA('POST perfil/foto')).toHaveLength(0);
  });

  // Each row gives the file kind, the button pressed, the title and text of the question, and the
  // sentence shown afterwards. The kind also forms the DELETE route.
  test.each([
    [
      'foto',
      'Eliminar foto actual',
      '¿Eliminar tu foto de perfil?',
      'Podrás subir otra cuando quieras.',
      'Tu foto fue eliminada.',
    ],
    [
      'curriculum',
      'Eliminar currículum actual',
      '¿Eliminar tu currículum?',
      '',
      'Tu currículum fue eliminado.',
    ],
  ])(
    'deleting the %s asks first, then shows the answer',
    async (tipo, accion, titulo, mensaje, hecho) => {
      await mostrarCargado(perfilDe({ foto_url: FOTO, curriculum_url: CV }));
      fireEvent.press(boton(accion));
      // The dialog is a mock, so the press on the button has only asked so far. The question is
      // examined here, and the deletion starts when pulsar answers it below.
      const preguntado = ultimoDialogo();
      expect([preguntado.titulo, preguntado.mensaje]).toEqual([titulo, mensaje]);
      expect(preguntado.botones.map((b) => [b.texto, b.estilo])).toEqual([
        ['Cancelar', 'cancel'],
        ['Eliminar', 'destructive'],
      ]);

      // The service answers a deletion with both addresses. Only the deleted one is null, so a
      // screen that mixed them up would lose the other file.
      const quedan =
        tipo === 'foto'
          ? { foto_url: null, curriculum_url: CV }
          : { foto_url: FOTO, curriculum_url: null };
      servicio.responder(`DELETE perfil/${tipo}`, ok(quedan));
      servicio.responder('GET perfil', ok(perfilDe(quedan)));
      preguntado.pulsar('Eliminar');
      expect(await screen.findByText(hecho)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: accion })).toBeNull();
      // Counts deletions on any route, so one sent to the wrong file kind would be noticed too.
      expect(servicio.pedidos.filter((p) => p.metodo === 'DELETE')).toHaveLength(1);
    },
  );
});

describe('the CV', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes still goes up. An undefined size
  // cannot be compared on the phone, so that file is sent and the service has the last word.
  test.each([
    ['exactly 5 MB', 5242880],
    ['of a size the picker does not report', undefined],
  ])('a PDF %s is uploaded as curriculum.pdf', async (_caso, tamano) => {
    await mostrarCargado();
    jest.mocked(elegirPdf).mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano });
    servicio.responder('POST perfil/curriculum', ok({ foto_url: null, curriculum_url: CV }));
    servicio.responder('GET perfil', ok(perfilDe({ curriculum_url: CV })));
    fireEvent.press(boton('Subir currículum'));

    expect(await screen.findByText('Tu currículum se actualizó.')).toBeOnTheScreen();
    expect(anadir.mock.calls).toEqual([
      ['archivo', { uri: 'file:///cache/cv.pdf', name: 'curriculum.pdf', type: 'application/pdf' }],
    ]);
    fireEvent.press(boton('Ver currículum actual'));
    // expect.anything() accepts any second argument except null and undefined; this test fixes the
    // address opened, not the options passed with it.
    expect(abrirNavegador).toHaveBeenCalledWith(CV, expect.anything());
    expect(boton('Reemplazar currículum')).toBeEnabled();
  });

  // 5242881 is the first size past the limit. The count of 0 uploads shows that the message came
  // from the phone and not from an answer.
  test('one byte over 5 MB is refused on the phone', async () => {
    await mostrarCargado();
    jest.mocked(elegirPdf).mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano: 5242881 });
    fireEvent.press(boton('Subir currículum'));
    expect(await screen.findByText('El currículum no puede superar 5 MB.')).toBeOnTheScreen();
    expect(servicio.pedidosA('POST perfil/curriculum')).toHaveLength(0);
  });
});

// The third item is a function because the table is built when the file loads, before beforeEach
// resets the pickers. Queuing the null there and then would lose it before the test ran.
test.each([
  ['photo', 'Elegir foto', () => jest.mocked(elegirFotoDeGaleria).mockResolvedValueOnce(null)],
  ['document', 'Subir currículum', () => jest.mocked(elegirPdf).mockResolvedValueOnce(null)],
])('a cancelled %s picker does nothing', async (_caso, nombre, cancelar) => {
  await mostrarCargado();
  cancelar();
  fireEvent.press(boton(nombre));
  // Lets the picker's null reach the screen before the checks that nothing happened.
  await act(async () => {});
  expect(servicio.pedidos.filter((p) => p.metodo === 'POST')).toHaveLength(0);
  expect(codificarJpeg).not.toHaveBeenCalled();
  expect(screen.queryAllByRole('alert')).toHaveLength(0);
});

// Starts from a profile with both files so that the change and delete buttons all exist and can be
// seen to wait. The upload is held open for the first round of checks and then refused for the
// second.
test('while a file goes up every file action and the save wait; a refusal leaves the files as they were', async () => {
  await mostrarCargado(perfilDe({ foto_url: FOTO, curriculum_url: CV }));
  jest.mocked(elegirPdf).mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano: 10 });
  const pendiente = respuestaPendiente();
  servicio.responder('POST perfil/curriculum', pendiente.manejador);
  fireEvent.press(boton('Reemplazar currículum'));

  await waitFor(() => expect(boton('Reemplazar currículum')).toBeBusy());
  // The button that began the upload is left out of this list because it is checked as busy just
  // above.
  for (const nombre of [
    'Cambiar foto',
    'Eliminar foto actual',
    'Eliminar currículum actual',
    'Guardar cambios',
  ]) {
    expect(boton(nombre)).toBeDisabled();
  }

  // Here the size given by the picker is tiny, so the refusal comes from the service; its own text
  // is shown, and the controls are released as after a success.
  await act(async () =>
    pendiente.soltar(falla(413, 'archivo_muy_grande', 'El currículum no puede superar 5 MB.')),
  );
  expect(screen.getByText('El currículum no puede superar 5 MB.')).toBeOnTheScreen();
  for (const nombre of [
    'Cambiar foto',
    'Eliminar foto actual',
    'Reemplazar currículum',
    'Guardar cambios',
  ]) {
    expect(boton(nombre)).toBeEnabled();
  }
  expect(screen.getByLabelText('Tu foto de perfil')).toHaveProp('source', { uri: FOTO });
});

describe('saving', () => {
  // Follows one save from the edits to the request body and back to the screen. The biography
  // keeps its outer spaces: 18 characters of text and 2 spaces give the 20 of the counter, and the
  // same untrimmed string is expected in the body.
  test('sends the biography as typed, the specialties in the order chosen and the zone', async () => {
    await mostrarCargado();
    fireEvent.changeText(biografia(), ' Trabajo con duelo. ');
    expect(screen.getByText('20 / 500')).toBeOnTheScreen();
    // Chosen [2]; Trauma is appended, Duelo removed, then Ansiedad appended.
    for (const nombre of ['Trauma', 'Duelo', 'Ansiedad']) {
      // Starting from [2], the presses give [2, 3], then [3], then [3, 1]. The body must keep that
      // order of choice; sorted by id it would be [1, 3] and the comparison would fail.
      fireEvent.press(screen.getByRole('checkbox', { name: nombre }));
    }
    fireEvent.press(boton('Zona horaria: Caracas, Venezuela'));
    expect(boton('Zona horaria: Caracas, Venezuela')).toBeExpanded();
    expect(screen.getByText('▲')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Caracas, Venezuela',
      'Lima, Perú',
    ]);
    expect(
      screen.getByRole('radio', { name: 'Caracas, Venezuela', checked: true }),
    ).toBeOnTheScreen();
    // Choosing an option also closes the list, which is why no radio may be left on the next line.
    fireEvent.press(screen.getByRole('radio', { name: 'Lima, Perú' }));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    const guardado = perfilDe({
      biografia: ' Trabajo con duelo. ',
      especialidades: [3, 1],
      zona_horaria: 'America/Lima',
    });
    // The save is held open so that the locked state can be observed: a busy button, a biography
    // that cannot be edited and disabled specialties.
    const pendiente = respuestaPendiente();
    servicio.responder('PUT perfil', pendiente.manejador);
    fireEvent.press(boton('Guardar cambios'));
    await waitFor(() => expect(boton('Guardar cambios')).toBeBusy());
    expect(biografia()).toHaveProp('editable', false);
    expect(screen.getByRole('checkbox', { name: 'Trauma' })).toBeDisabled();

    // Set before the save is released, because a read follows it; the older handler would bring
    // back the profile from before the save.
    servicio.responder('GET perfil', ok(guardado));
    await act(async () => pendiente.soltar(ok(guardado)));
    // Comparing the list of bodies checks two things at once: that a single save was sent and
    // exactly what it carried.
    expect(servicio.pedidosA('PUT perfil').map((p) => p.cuerpo)).toEqual([
      { biografia: ' Trabajo con duelo. ', especialidades: [3, 1], zona_horaria: 'America/Lima' },
    ]);
    expect(screen.getByText('Perfil actualizado correctamente.')).toBeOnTheScreen();
    expect(boton('Zona horaria: Lima, Perú')).toBeOnTheScreen();
  });

  // The header works as a switch. Closing it without choosing must not count as a choice, so its
  // name still carries Caracas.
  test('the zone header pressed again closes the list and keeps the zone', async () => {
    await mostrarCargado();
    fireEvent.press(boton('Zona horaria: Caracas, Venezuela'));
    expect(screen.getAllByRole('radio')).toHaveLength(2);

    fireEvent.press(boton('Zona horaria: Caracas, Venezuela'));
    expect(boton('Zona horaria: Caracas, Venezuela')).not.toBeExpanded();
    expect(screen.getByText('▼')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  test('a zone that can no longer change is shown as it is and left out of the save', async () => {
    // Bogota is not among the allowed zones of perfilDe, so there is no label for it and the
    // identifier itself is expected on screen.
    await mostrarCargado(perfilDe({ puede_cambiar_zona: false, zona_horaria: 'America/Bogota' }));
    expect(screen.getByText('America/Bogota')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Ya tienes horarios o citas en esta zona, así que no se puede cambiar desde aquí. Escribe al administrador si necesitas cambiarla.',
      ),
    ).toBeOnTheScreen();
    // The pattern fits a selector for whichever zone, so this fails if the button appears at all,
    // not only for Bogota.
    expect(screen.queryByRole('button', { name: /^Zona horaria/ })).toBeNull();

    servicio.responder('PUT perfil', ok(perfilDe({ puede_cambiar_zona: false })));
    fireEvent.press(boton('Guardar cambios'));
    await screen.findByText('Perfil actualizado correctamente.');
    // toEqual checks the full body: a zone sent along with the other two fields would make it
    // fail.
    expect(servicio.pedidosA('PUT perfil')[0].cuerpo).toEqual({
      biografia: 'Hola',
      especialidades: [2],
    });
  });

  // The current zone has no entry in the list, so none of the options may look chosen when it
  // opens.
  test('a zone outside the allowed list reads as its identifier in the selector', async () => {
    await mostrarCargado(perfilDe({ zona_horaria: 'Europe/Paris' }));
    expect(boton('Zona horaria: Europe/Paris')).toBeOnTheScreen();
    fireEvent.press(boton('Zona horaria: Europe/Paris'));
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  // The chosen id 7 has no entry to be drawn with, yet it must survive a save. A body built from
  // the visible catalogue would send an empty list and drop it.
  test('an empty catalogue says so, and the chosen list is sent unchanged', async () => {
    await mostrarCargado(perfilDe({ catalogo_especialidades: [], especialidades: [7] }));
    expect(screen.getByText('Aún no hay especialidades cargadas por el equipo.')).toBeOnTheScreen();
    servicio.responder('PUT perfil', ok(perfilDe()));
    fireEvent.press(boton('Guardar cambios'));
    await screen.findByText('Perfil actualizado correctamente.');
    expect(servicio.pedidosA('PUT perfil')[0].cuerpo).toMatchObject({ especialidades: [7] });
  });

  test('a refused save shows why and keeps what was typed; the next save clears the reason', async () => {
    await mostrarCargado();
    fireEvent.changeText(biografia(), 'Texto nuevo');
    servicio.responder(
      'PUT perfil',
      falla(400, 'biografia_larga', 'La biografía no puede superar 500 caracteres.'),
    );
    fireEvent.press(boton('Guardar cambios'));
    expect(
      await screen.findByText('La biografía no puede superar 500 caracteres.'),
    ).toBeOnTheScreen();
    expect(biografia()).toHaveDisplayValue('Texto nuevo');

    // The second save is held to look at the time between press and answer: the old reason must be
    // gone while the button is still busy, not just once the new answer lands.
    const pendiente = respuestaPendiente();
    servicio.responder('PUT perfil', pendiente.manejador);
    fireEvent.press(boton('Guardar cambios'));
    await waitFor(() => expect(boton('Guardar cambios')).toBeBusy());
    expect(screen.queryByText('La biografía no puede superar 500 caracteres.')).toBeNull();

    await act(async () => pendiente.soltar(ok(perfilDe({ biografia: 'Texto nuevo' }))));
    expect(screen.getByText('Perfil actualizado correctamente.')).toBeOnTheScreen();
  });

  test('under review, the notice stands above the message', async () => {
    await mostrarCargado(perfilDe({ verificado: false }));
    servicio.responder('PUT perfil', ok(perfilDe({ verificado: false })));
    fireEvent.press(boton('Guardar cambios'));
    await screen.findByText('Perfil actualizado correctamente.');
    // getAllByRole follows the order of the tree, so the list compared here is also the order from
    // top to bottom. getByText with /./ throws if an alert holds more than one matching text.
    expect(
      screen.getAllByRole('alert').map((a) => within(a).getByText(/./).props.children),
    ).toEqual(['Tu perfil está en revisión', 'Perfil actualizado correctamente.']);
  });
});

test('a connected calendar offers to connect again, on the web page for it', async () => {
  await mostrarCargado(perfilDe({ google_calendar_conectado: true }));
  expect(screen.getByText('Conectado')).toBeOnTheScreen();
  fireEvent.press(boton('Volver a conectar Google Calendar'));
  expect(abrirNavegador).toHaveBeenCalledWith(URL_WEB.googleConectar, expect.anything());
});

// The sign-out is held so that the busy button can be seen, with one request sent. Once it is
// released the profile must have left the screen.
test('"Cerrar sesión" stays busy while signing out', async () => {
  await mostrarCargado();
  const pendiente = respuestaPendiente();
  servicio.responder('POST auth/logout', pendiente.manejador);
  fireEvent.press(boton('Cerrar sesión'));
  await waitFor(() => expect(boton('Cerrar sesión')).toBeBusy());
  expect(servicio.pedidosA('POST auth/logout')).toHaveLength(1);
  await act(async () => pendiente.soltar(ok(null)));
  expect(screen.queryByText('Tu perfil profesional')).toBeNull();
});

// What the editor shows, read as the person reads it.
function loQueSeVe() {
  // Gathers the visible state in one object so that a single comparison covers it all. Missing
  // files read as null or false, but biografia() throws when the editor is not on screen, so call
  // this once the profile is shown, or inside waitFor.
  return {
    foto: screen.queryByLabelText('Tu foto de perfil')?.props.source.uri ?? null,
    curriculum: screen.queryByRole('button', { name: 'Ver currículum actual' }) !== null,
    biografia: biografia().props.value,
    mensajes: screen.queryAllByRole('alert').map((a) => within(a).getByText(/./).props.children),
  };
}

/**
 * Queues one pick of 800×800, a size that needs no reduction. It serves a single opening of the
 * picker and has to be called before the press.
 */
function foto(uri = 'file:///cache/elegida.jpg') {
  jest.mocked(elegirFotoDeGaleria).mockResolvedValueOnce({ uri, ancho: 800, alto: 800 });
}

const EN_REVISION = 'Tu perfil está en revisión';

/**
 * One row of the crossing test below: a request is held, an action is answered meanwhile, and the
 * held answer arrives last although it describes the time before the action.
 */
interface Cruce {
  caso: string;
  /**
   * Changes to the default profile for the first load; a row whose action deletes something needs
   * it to be there first.
   */
  inicial?: Partial<PerfilProfesional>;
  /** Starts the request that is held back: a pull, or a save. */
  empezar: () => Promise<void>;
  /** The action that is answered while it is held. */
  actuar: () => void;
  /** What the held request answers at last, from before the action. */
  vieja: RespuestaFalsa;
  /**
   * What is expected once the action has been answered and the held request has not.
   */
  antes: ReturnType<typeof loQueSeVe>;
  /** Once the held request has answered; `antes` when not given. */
  despues?: ReturnType<typeof loQueSeVe>;
  /** What the read that follows the action brings (the profile now under review). */
  alFinal: Partial<PerfilProfesional>;
}

/**
 * The answer to this pull is held back by the rows that use it, so it is started with esperar set
 * to false and the action can follow while it is still open.
 */
const tirar = () => tirarParaRecargar(TITULO, { esperar: false });
/**
 * Queues the pick and the upload's answer, then presses. The answer for the later profile read is
 * left to the caller.
 */
const subirFoto = () => {
  foto();
  servicio.responder('POST perfil/foto', ok({ foto_url: FOTO, curriculum_url: null }));
  fireEvent.press(boton('Elegir foto'));
};

describe('an older answer never undoes a newer one', () => {
  test.each<Cruce>([
    {
      caso: 'a save answered after a photo upload keeps the new photo',
      // retenida is declared further down with let, and the table is built as the file loads,
      // before that line runs. Reading it inside a function is what makes this work: the function
      // runs in the test, after beforeEach has filled it.
      empezar: async () => {
        fireEvent.changeText(biografia(), 'Nueva');
        servicio.responder('PUT perfil', retenida.manejador);
        fireEvent.press(boton('Guardar cambios'));
        await waitFor(() => expect(boton('Guardar cambios')).toBeBusy());
      },
      actuar: subirFoto,
      vieja: ok(perfilDe({ biografia: 'Nueva' })),
      antes: {
        foto: FOTO,
        curriculum: false,
        biografia: 'Nueva',
        mensajes: ['Tu foto se actualizó.'],
      },
      despues: {
        foto: FOTO,
        curriculum: false,
        biografia: 'Nueva',
        mensajes: ['Perfil actualizado correctamente.'],
      },
      alFinal: { biografia: 'Nueva', foto_url: FOTO },
    },
    {
      caso: 'a pull answered after a photo upload',
      empezar: tirar,
      actuar: subirFoto,
      vieja: ok(perfilDe()),
      antes: {
        foto: FOTO,
        curriculum: false,
        biografia: 'Hola',
        mensajes: ['Tu foto se actualizó.'],
      },
      alFinal: { foto_url: FOTO },
    },
    {
      caso: 'a pull answered after a save',
      empezar: tirar,
      // The save is answered at once while the pull stays open. The pull then brings "Hola", and
      // the editor has to keep "Nueva".
      actuar: () => {
        fireEvent.changeText(biografia(), 'Nueva');
        servicio.responder('PUT perfil', ok(perfilDe({ biografia: 'Nueva' })));
        fireEvent.press(boton('Guardar cambios'));
      },
      vieja: ok(perfilDe()),
      antes: {
        foto: null,
        curriculum: false,
        biografia: 'Nueva',
        mensajes: ['Perfil actualizado correctamente.'],
      },
      alFinal: { biografia: 'Nueva' },
    },
    {
      caso: 'a pull answered after the CV was deleted',
      inicial: { curriculum_url: CV },
      empezar: tirar,
      // The held answer still lists the CV, so accepting it would bring back the button for a file
      // that has just been deleted.
      actuar: () => {
        servicio.responder(
          'DELETE perfil/curriculum',
          ok({ foto_url: null, curriculum_url: null }),
        );
        fireEvent.press(boton('Eliminar currículum actual'));
        ultimoDialogo().pulsar('Eliminar');
      },
      vieja: ok(perfilDe({ curriculum_url: CV })),
      antes: {
        foto: null,
        curriculum: false,
        biografia: 'Hola',
        mensajes: ['Tu currículum fue eliminado.'],
      },
      alFinal: {},
    },
  ])('$caso', async ({ inicial, empezar, actuar, vieja, antes, despues = antes, alFinal }) => {
    await mostrarCargado(perfilDe(inicial));
    const siguiente = respuestaPendiente();
    // In the pull rows the first GET is the pull itself, held by retenida, and the next is the
    // read after the action, held by siguiente. Keeping them apart lets the test release the old
    // one first and look at the screen before the fresh one lands.
    servicio.responder('GET perfil', enTurnos(retenida.manejador, siguiente.manejador));
    await act(empezar);

    actuar();
    await waitFor(() => expect(loQueSeVe()).toEqual(antes));

    // The old answer arrives now. In the pull rows nothing may change; in the save row the message
    // becomes that of the save while the photo stays, though the saved profile carries none.
    await act(async () => retenida.soltar(vieja));
    expect(loQueSeVe()).toEqual(despues);

    // verificado: false acts as a marker: no earlier profile in these rows has it, so the review
    // notice can only come from this last read. It shows that ignoring the old answer did not make
    // the screen ignore the new one.
    await act(async () => siguiente.soltar(ok(perfilDe({ ...alFinal, verificado: false }))));
    expect(loQueSeVe()).toEqual({ ...despues, mensajes: [EN_REVISION, ...despues.mensajes] });
  });
});

// Shared by the rows above: whichever request a row holds back first.
let retenida: ReturnType<typeof respuestaPendiente>;
// Being outside any describe, this runs before each test of the file, including those above it, so
// no row receives a response already released by another.
beforeEach(() => {
  retenida = respuestaPendiente();
});

// The read after the upload brings the stored text and specialties again, along with the new
// photo. Unlike a pull, it must not overwrite what was typed.
test('unsaved edits survive a file operation and the read that follows it', async () => {
  await mostrarCargado();
  fireEvent.changeText(biografia(), 'Sin guardar');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Trauma' }));
  servicio.responder('GET perfil', ok(perfilDe({ foto_url: FOTO })));
  subirFoto();

  await screen.findByText('Tu foto se actualizó.');
  // Two reads are the first load and the one after the upload. Waiting for the second keeps the
  // checks on the edits from running too early.
  await waitFor(() => expect(servicio.pedidosA('GET perfil')).toHaveLength(2));
  expect(biografia()).toHaveDisplayValue('Sin guardar');
  expect(screen.getByRole('checkbox', { name: 'Trauma', checked: true })).toBeOnTheScreen();
});

/**
 * Each entry breaks one thing in an otherwise successful answer, so the failure has to come from
 * checking its shape and not from the status. The cast to never gets the incomplete catalogue
 * entry past the type checker.
 */
const MALFORMADOS: [string, RespuestaFalsa][] = [
  ['without datos', { cuerpo: { ok: true } }],
  ['with datos null', ok(null)],
  ['with a text for the profile', ok('perfil')],
  ['with zones that are not a list', ok({ ...perfilDe(), zonas_permitidas: 'America/Caracas' })],
  ['without the biography limit', ok({ ...perfilDe(), biografia_max: undefined })],
  [
    'with a catalogue entry without its name',
    ok(perfilDe({ catalogo_especialidades: [{ id: 1 }] as never })),
  ],
  ['with the fee as text', ok({ ...perfilDe(), tarifa_usd: '30' })],
];

describe('a malformed profile', () => {
  test.each(MALFORMADOS)(
    'answered %s fails like any load: "Reintentar" with nothing held, silence with a profile held',
    async (_caso, malformado) => {
      await mostrar(malformado);
      expect(
        await screen.findByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(TITULO)).toBeNull();

      servicio.responder('GET perfil', ok(perfilDe()));
      fireEvent.press(boton('Reintentar'));
      expect(await screen.findByText(TITULO)).toBeOnTheScreen();

      fireEvent.changeText(biografia(), 'Sin guardar');
      // The same malformed answer is given again, now with a profile held and text typed. This
      // time it must leave no message and no lost edit.
      servicio.responder('GET perfil', malformado);
      await tirarParaRecargar(TITULO);
      // The three reads are the malformed first load, the retry and the pull; the count proves
      // that the pull did ask.
      expect(servicio.pedidosA('GET perfil')).toHaveLength(3);
      expect(loQueSeVe()).toEqual({
        foto: null,
        curriculum: false,
        biografia: 'Sin guardar',
        mensajes: [],
      });
    },
  );

  // Each row names the route answered badly and the action that calls it. In the upload row the
  // comma expression queues the photo first and then presses, in that order.
  test.each<[string, string, () => void]>([
    ['an upload', 'POST perfil/foto', () => (foto(), fireEvent.press(boton('Cambiar foto')))],
    [
      'a deletion',
      'DELETE perfil/foto',
      () => {
        fireEvent.press(boton('Eliminar foto actual'));
        ultimoDialogo().pulsar('Eliminar');
      },
    ],
    ['a save', 'PUT perfil', () => fireEvent.press(boton('Guardar cambios'))],
  ])(
    'answering %s is reported as such and the profile is read again',
    async (_c, clave, actuar) => {
      await mostrarCargado(perfilDe({ foto_url: FOTO }));
      fireEvent.changeText(biografia(), 'Sin guardar');
      // A number where an address or null belongs, and no other field, so one body is malformed
      // for the upload, the deletion and the save alike.
      servicio.responder(clave, ok({ foto_url: 5 }));
      // Again verificado: false marks the second read: the review notice appears once that read
      // has been applied, which is what the test waits for below.
      servicio.responder('GET perfil', ok(perfilDe({ foto_url: FOTO, verificado: false })));
      actuar();

      expect(
        await screen.findByText('El servidor respondió algo inesperado. Inténtalo más tarde.'),
      ).toBeOnTheScreen();
      await screen.findByText(EN_REVISION);
      expect(servicio.pedidosA('GET perfil')).toHaveLength(2);
      expect(loQueSeVe()).toMatchObject({ foto: FOTO, biografia: 'Sin guardar' });
    },
  );
});

describe('one file operation at a time', () => {
  test('the photo being prepared already holds every file control and the save, without a spinner', async () => {
    await mostrarCargado(perfilDe({ foto_url: FOTO, curriculum_url: CV }));
    // The executor of the Promise runs as soon as it is created, so codificada is set before the
    // test calls it. The compiler cannot follow that, hence the definite assignment mark.
    let codificada!: (uri: string) => void;
    jest.mocked(codificarJpeg).mockReturnValueOnce(new Promise((r) => (codificada = r)));
    foto();
    const subida = respuestaPendiente();
    servicio.responder('POST perfil/foto', subida.manejador);
    // Two quick presses open one picker.
    fireEvent.press(boton('Cambiar foto'));
    fireEvent.press(boton('Cambiar foto'));

    const controles = [
      'Cambiar foto',
      'Eliminar foto actual',
      'Reemplazar currículum',
      'Eliminar currículum actual',
      'Guardar cambios',
    ];
    // Looks at the CV button because its lock shows that the hold reaches beyond the photo
    // controls. At this point the encoding is unfinished and no upload has begun.
    await waitFor(() => expect(boton('Reemplazar currículum')).toBeDisabled());
    for (const nombre of controles) expect(boton(nombre)).toBeDisabled();
    // The spinner belongs to the upload, not to the preparation: the button is disabled here but
    // not busy, and it turns busy once the encoded address is handed over below.
    expect(boton('Cambiar foto')).not.toBeBusy();
    expect(elegirFotoDeGaleria).toHaveBeenCalledTimes(1);

    await act(async () => codificada('file:///cache/lista.jpg'));
    await waitFor(() => expect(boton('Cambiar foto')).toBeBusy());
    for (const nombre of controles) expect(boton(nombre)).toBeDisabled();

    // The controls come back together only when the upload has been answered, having stayed locked
    // through both stages.
    await act(async () => subida.soltar(ok({ foto_url: FOTO, curriculum_url: CV })));
    for (const nombre of controles) expect(boton(nombre)).toBeEnabled();
  });

  // The list is opened before the save, so its options are already on screen when the lock falls.
  // The press on Lima must be ignored, and the header name shows whether it was.
  test('the zone options cannot be pressed while a save runs', async () => {
    await mostrarCargado();
    fireEvent.press(boton('Zona horaria: Caracas, Venezuela'));
    servicio.responder('PUT perfil', retenida.manejador);
    fireEvent.press(boton('Guardar cambios'));
    await waitFor(() => expect(boton('Guardar cambios')).toBeBusy());

    for (const opcion of screen.getAllByRole('radio')) expect(opcion).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Lima, Perú' }));
    expect(boton('Zona horaria: Caracas, Venezuela')).toBeOnTheScreen();
    // Releases the held save so that the test does not end with a request still open.
    await act(async () => retenida.soltar(ok(perfilDe())));
  });
});

// Goes through three addresses: FOTO fails to show, OTRA replaces it, then FOTO returns. The last
// step matters because a screen that remembered failed addresses for good would keep hiding FOTO.
test('a photo that failed to show is tried again once its address changes, also back to it', async () => {
  const OTRA = 'http://127.0.0.1:8787/archivos/otra.jpg';
  await mostrarCargado(perfilDe({ foto_url: FOTO }));
  // Raises the image's error event by hand, as a failed download would. The photo then gives way
  // to "Sin foto" while the stored address remains.
  fireEvent(screen.getByLabelText('Tu foto de perfil'), 'error');
  expect(screen.getByText('Sin foto')).toBeOnTheScreen();
  // Still a photo on the service: it can be changed or deleted.
  expect(boton('Eliminar foto actual')).toBeEnabled();

  foto();
  servicio.responder('POST perfil/foto', ok({ foto_url: OTRA, curriculum_url: null }));
  servicio.responder('GET perfil', ok(perfilDe({ foto_url: OTRA })));
  fireEvent.press(boton('Cambiar foto'));
  await screen.findByText('Tu foto se actualizó.');
  await waitFor(() => expect(loQueSeVe().foto).toBe(OTRA));

  servicio.responder('GET perfil', ok(perfilDe({ foto_url: FOTO })));
  await tirarParaRecargar(TITULO);
  expect(loQueSeVe().foto).toBe(FOTO);
});

describe('the copies a file leaves in the cache', () => {
  // Gives the deleted addresses in call order, so comparing the list checks the order and also
  // that none was deleted twice.
  const borrados = () => jest.mocked(borrarArchivoTemporal).mock.calls.map(([uri]) => uri);

  // A row holds its name, the pick to queue, the button, how the upload ends and the addresses to
  // be deleted. A photo leaves two copies, the picked and the encoded one; a PDF is sent as picked
  // and leaves one. The text "sin conexión" stands for a request that fails without an answer.
  test.each<[string, () => void, string, RespuestaFalsa | 'sin conexión', string[]]>([
    [
      'an uploaded photo: the picked one and the encoded one',
      () => foto('file:///cache/recortada.jpg'),
      'Elegir foto',
      ok({ foto_url: FOTO, curriculum_url: null }),
      ['file:///cache/recortada.jpg', 'file:///cache/lista.jpg'],
    ],
    [
      'a refused photo, the same',
      () => foto('file:///cache/recortada.jpg'),
      'Elegir foto',
      falla(413, 'archivo_muy_grande', 'La foto no puede superar 3 MB.'),
      ['file:///cache/recortada.jpg', 'file:///cache/lista.jpg'],
    ],
    [
      'an uploaded CV',
      () =>
        jest.mocked(elegirPdf).mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano: 9 }),
      'Subir currículum',
      ok({ foto_url: null, curriculum_url: CV }),
      ['file:///cache/cv.pdf'],
    ],
    [
      'a CV that never reached the service',
      () =>
        jest.mocked(elegirPdf).mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano: 9 }),
      'Subir currículum',
      'sin conexión',
      ['file:///cache/cv.pdf'],
    ],
  ])(
    '%s are deleted once the upload has ended',
    async (_caso, elegir, nombre, respuesta, esperados) => {
      await mostrarCargado();
      elegir();
      const subida = respuestaPendiente();
      servicio.responder(
        nombre === 'Elegir foto' ? 'POST perfil/foto' : 'POST perfil/curriculum',
        subida.manejador,
      );
      fireEvent.press(boton(nombre));
      await waitFor(() => expect(boton(nombre)).toBeBusy());
      // While the upload is open its file is still needed, so nothing may have been deleted.
      // Holding the answer is what makes this moment observable.
      expect(borrarArchivoTemporal).not.toHaveBeenCalled();

      // Two different endings: fallar rejects the request, with the error React Native's fetch
      // gives when the network fails, while soltar delivers an answer, good or refused. The copies
      // must go in both.
      await act(async () =>
        respuesta === 'sin conexión'
          ? subida.fallar(new TypeError('Network request failed'))
          : subida.soltar(respuesta),
      );
      await waitFor(() => expect(borrados()).toEqual(esperados));
    },
  );

  // Here the work stops before any upload. When encoding fails there is no encoded copy, so the
  // picked photo is the single address expected.
  test.each<[string, () => void, string, string, string[]]>([
    [
      'a photo that cannot be prepared: the picked one',
      () => {
        foto('file:///cache/recortada.heic');
        jest.mocked(codificarJpeg).mockRejectedValueOnce(new Error('formato'));
      },
      'Elegir foto',
      'No se pudo preparar la foto. Prueba con otra imagen.',
      ['file:///cache/recortada.heic'],
    ],
    [
      'a CV over 5 MB',
      () =>
        jest
          .mocked(elegirPdf)
          .mockResolvedValueOnce({ uri: 'file:///cache/cv.pdf', tamano: 5242881 }),
      'Subir currículum',
      'El currículum no puede superar 5 MB.',
      ['file:///cache/cv.pdf'],
    ],
  ])('%s is deleted without an upload', async (_caso, elegir, nombre, aviso, esperados) => {
    await mostrarCargado();
    elegir();
    fireEvent.press(boton(nombre));
    expect(await screen.findByText(aviso)).toBeOnTheScreen();
    await waitFor(() => expect(borrados()).toEqual(esperados));
    // Counts POST requests on all routes, to confirm that the cleanup did not depend on an upload
    // having run.
    expect(servicio.pedidos.filter((p) => p.metodo === 'POST')).toHaveLength(0);
  });
});

// Length is counted in UTF-16 units, where the emoji takes 2. "Hola😀" is 4 + 2 = 6, over the limit
// of 5, and a plain cut at 5 would keep half of the emoji, so the whole emoji goes and 4 remain.
// "Hol😀" is 3 + 2 = 5 and fits untouched.
test('a biography pasted at its limit never keeps half a character', async () => {
  await mostrarCargado(perfilDe({ biografia_max: 5 }));
  fireEvent.changeText(biografia(), 'Hola😀');
  expect(biografia()).toHaveDisplayValue('Hola');
  expect(screen.getByText('4 / 5')).toBeOnTheScreen();
  fireEvent.changeText(biografia(), 'Hol😀');
  expect(biografia()).toHaveDisplayValue('Hol😀');
  expect(screen.getByText('5 / 5')).toBeOnTheScreen();
});
