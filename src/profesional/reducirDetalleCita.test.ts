/*
 * Checks the appointment reducer in three areas: when typed notes survive an answer from the
 * service, what the proposal form keeps or forgets, and which choices are locked while being sent.
 * States are built by con on top of the initial one, so a test names only the fields that matter
 * to it. The comparisons look at the listed fields alone, so others, such as mensaje, are not
 * checked.
 */
import type { Cita } from '../servicio/tipos';
import {
  type AccionDetalle,
  ESTADO_INICIAL,
  type EstadoDetalle,
  reducirDetalleCita,
} from './reducirDetalleCita';

/**
 * Notes and status are the parts that vary. Null notes are allowed because the reducer must show
 * them as ''.
 */
const cita = (notas: string | null, estado = 'confirmada'): Cita => ({
  id: 5,
  estado,
  inicio: '2025-01-14T09:00:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  notas_psicologo: notas,
});

const con = (cambios: Partial<EstadoDetalle>): EstadoDetalle => ({ ...ESTADO_INICIAL, ...cambios });

const ESPACIO = {
  fecha: '2025-01-16',
  hora_inicio: '15:30',
  inicio: '2025-01-16T15:30:00-04:00',
  fin: '2025-01-16T16:20:00-04:00',
};

// Two texts decide the outcome: notas is what the field shows, notasGuardadas what the service
// last returned. A load keeps the field when they differ; a status change keeps it when it no
// longer equals notasAlEnviar. With ' Vino ' sent and still on screen, the stored 'Vino' replaces
// it; with ' Vino, y luego' typed meanwhile, the field stays and only notasGuardadas becomes
// 'Vino'.
describe('las notas frente a las cargas y los cambios de estado', () => {
  test.each<[string, Partial<EstadoDetalle>, AccionDetalle, { notas: string; guardadas: string }]>([
    [
      'una carga sin nada escrito trae las notas del servicio',
      { notas: 'Antes', notasGuardadas: 'Antes' },
      { tipo: 'citaCargada', cita: cita('Después') },
      { notas: 'Después', guardadas: 'Después' },
    ],
    [
      'una carga con notas nulas deja el campo vacío',
      { notas: 'Antes', notasGuardadas: 'Antes' },
      { tipo: 'citaCargada', cita: cita(null) },
      { notas: '', guardadas: '' },
    ],
    [
      'una carga no pisa lo escrito sin guardar',
      { notas: 'Escrito', notasGuardadas: 'Antes' },
      { tipo: 'citaCargada', cita: cita('Otro teléfono') },
      { notas: 'Escrito', guardadas: 'Otro teléfono' },
    ],
    [
      'un cambio de estado muestra lo que el servicio guardó de lo enviado',
      { notas: ' Vino ', notasGuardadas: '' },
      {
        tipo: 'estadoCambiado',
        objetivo: 'completada',
        resultado: { cita: cita('Vino', 'completada'), reembolso: 0, correo_enviado: true },
        notasAlEnviar: ' Vino ',
      },
      { notas: 'Vino', guardadas: 'Vino' },
    ],
    [
      'un cambio de estado no pisa lo escrito mientras se enviaba',
      { notas: ' Vino, y luego', notasGuardadas: '' },
      {
        tipo: 'estadoCambiado',
        objetivo: 'completada',
        resultado: { cita: cita('Vino', 'completada'), reembolso: 0, correo_enviado: true },
        notasAlEnviar: ' Vino ',
      },
      { notas: ' Vino, y luego', guardadas: 'Vino' },
    ],
    [
      'un guardado rechazado deja el texto tal cual',
      { notas: 'Nota', notasGuardadas: '', guardandoNotas: true },
      { tipo: 'notasRechazadas', error: 'No.' },
      { notas: 'Nota', guardadas: '' },
    ],
  ])('%s', (_, antes, accion, { notas, guardadas }) => {
    const despues = reducirDetalleCita(con(antes), accion);
    // Picks the two note fields and renames notasGuardadas to the table's guardadas, so the
    // comparison is exact for these two and ignores the rest.
    expect({ notas: despues.notas, guardadas: despues.notasGuardadas }).toEqual({
      notas,
      guardadas,
    });
  });

  test('un cambio de estado cierra el formulario de propuesta y deja de estar en curso', () => {
    const despues = reducirDetalleCita(
      con({ estadoEnCurso: 'cancelada', formularioAbierto: true }),
      {
        tipo: 'estadoCambiado',
        objetivo: 'cancelada',
        resultado: { cita: cita(null, 'cancelada'), reembolso: 0, correo_enviado: true },
        notasAlEnviar: '',
      },
    );
    // The match is partial inside cita too: just its estado is compared.
    expect(despues).toMatchObject({
      estadoEnCurso: null,
      formularioAbierto: false,
      cita: { estado: 'cancelada' },
    });
  });
});

describe('el formulario de propuesta', () => {
  // These values differ from the initial ones, so a kept field and a reset one can be told apart:
  // motivo 'Un congreso' against '', mantieneOriginal false against true.
  const abierto = con({
    formularioAbierto: true,
    espacio: ESPACIO,
    motivo: 'Un congreso',
    mantieneOriginal: false,
    enviandoPropuesta: true,
    recargaEspacios: 2,
  });

  // The boolean is espacioPerdido. When the slot is gone, the choice is cleared and the counter
  // goes from 2 to 3; on another refusal both stay, so the same slot can be sent again.
  test.each([
    ['un horario tomado', true, { espacio: null, recargaEspacios: 3 }],
    ['otro rechazo', false, { espacio: ESPACIO, recargaEspacios: 2 }],
  ])('%s deja el formulario abierto con motivo e interruptor', (_, perdido, esperado) => {
    const despues = reducirDetalleCita(abierto, {
      tipo: 'propuestaRechazada',
      error: 'Ese horario ya no está libre.',
      espacioPerdido: perdido,
    });
    expect(despues).toMatchObject({
      ...esperado,
      formularioAbierto: true,
      motivo: 'Un congreso',
      mantieneOriginal: false,
      enviandoPropuesta: false,
      errorPropuesta: 'Ese horario ya no está libre.',
    });
  });

  test('"Cancelar" olvida el horario y el error pero guarda motivo e interruptor', () => {
    const despues = reducirDetalleCita(
      { ...abierto, enviandoPropuesta: false, errorPropuesta: 'No.' },
      { tipo: 'formularioCerrado' },
    );
    expect(despues).toMatchObject({
      formularioAbierto: false,
      espacio: null,
      errorPropuesta: '',
      motivo: 'Un congreso',
      mantieneOriginal: false,
    });
  });

  // Unlike closing the form by hand, acceptance also resets the reason and the switch.
  test('una propuesta aceptada deja el formulario como nuevo', () => {
    expect(reducirDetalleCita(abierto, { tipo: 'propuestaAceptada' })).toMatchObject({
      formularioAbierto: false,
      espacio: null,
      motivo: '',
      mantieneOriginal: true,
      enviandoPropuesta: false,
    });
  });
});

// Rows come in pairs with the same action and a different in-flight flag: enviandoResena locks the
// stars, enviandoPropuesta the slot. The stars go from 2 to 5 when free and stay at 2 when locked.
describe('lo enviado no cambia mientras viaja', () => {
  const OTRO = { ...ESPACIO, hora_inicio: '17:00', inicio: '2025-01-16T17:00:00-04:00' };
  test.each<[string, Partial<EstadoDetalle>, AccionDetalle, Partial<EstadoDetalle>]>([
    [
      'las estrellas, sin calificación en curso',
      { estrellas: 2, errorResena: 'Antes.' },
      { tipo: 'estrellasElegidas', valor: 5 },
      { estrellas: 5, errorResena: '' },
    ],
    [
      'las estrellas, con la calificación en curso',
      { estrellas: 2, enviandoResena: true },
      { tipo: 'estrellasElegidas', valor: 5 },
      { estrellas: 2 },
    ],
    [
      'el horario, sin propuesta en curso',
      { formularioAbierto: true, espacio: ESPACIO },
      { tipo: 'espacioElegido', espacio: OTRO },
      { espacio: OTRO },
    ],
    [
      'el horario, con la propuesta en curso',
      { formularioAbierto: true, espacio: ESPACIO, enviandoPropuesta: true },
      { tipo: 'espacioElegido', espacio: OTRO },
      { espacio: ESPACIO },
    ],
  ])('%s', (_caso, antes, accion, esperado) => {
    expect(reducirDetalleCita(con(antes), accion)).toMatchObject(esperado);
  });
});
