/*
 * Exercises the read and action hooks together against a fake service, with the weekly schedule as
 * the sample record. A test installs the service first, then mounts the hooks under one data
 * provider, so reads and actions share one store. Most cases hold an answer back with
 * `respuestaPendiente` and release it later, which fixes the order in which overlapping requests
 * finish. The checks then look at the ids on screen, the number of requests made and the notices
 * given.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ConDatos } from '../../jest/envoltorios';
import {
  instalarServicioFalso,
  ok,
  respuestaPendiente,
  type ServicioFalso,
} from '../../jest/servicioFalso';
import type { DisponibilidadSemanal } from '../servicio/tipos';
import { vaciarDatos } from './cliente';
import { useAgregarHorario, useHorarios } from './horarios';

/**
 * Must satisfy `formaDisponibilidadSemanal`, times in HH:MM included, or each read would fail as a
 * malformed answer. Only the block ids vary, so `[1, 2]` is enough to tell one answer from
 * another.
 */
const semana = (bloques: number[]): DisponibilidadSemanal => ({
  bloques: bloques.map((id) => ({
    id,
    dia_semana: 1,
    dia_nombre: 'Lunes',
    hora_inicio: '09:00',
    hora_fin: '10:00',
  })),
  duracion_sesion_min: 50,
  duracion_min: 30,
  duracion_max: 120,
  puede_agregar: true,
  zona_horaria_confirmada: true,
  ciudad_zona: 'Caracas',
  zona_horaria: 'America/Caracas',
});
const idsDe = (s?: DisponibilidadSemanal) => s?.bloques.map((b) => b.id);

let servicio: ServicioFalso;
afterEach(() => servicio.restaurar());

/**
 * Handing out the client as well lets a test empty or inspect the very store the hooks use.
 */
function montar() {
  return renderHook(
    () => ({ semana: useHorarios(), agregar: useAgregarHorario(), cliente: useQueryClient() }),
    { wrapper: ConDatos },
  );
}

test('a read that left before an action answered never undoes it, and the record is read again', async () => {
  servicio = instalarServicioFalso({ 'GET horarios': ok(semana([1])) });
  const { result } = montar();
  await waitFor(() => expect(idsDe(result.current.semana.datos)).toEqual([1]));

  const vieja = respuestaPendiente();
  servicio.responder('GET horarios', vieja.manejador);
  act(() => void result.current.semana.releer());
  // Swapped only after the reload was asked for: that read keeps the held answer, while the one
  // following the POST gets `[1, 2]`.
  servicio.responder('GET horarios', ok(semana([1, 2])));
  servicio.responder('POST horarios', ok(semana([1, 2])));
  await act(() => result.current.agregar.enviar({ dia: 1, inicio: '09:00', fin: '10:00' }));
  expect(idsDe(result.current.semana.datos)).toEqual([1, 2]);

  await act(async () => vieja.soltar(ok(semana([1]))));
  expect(idsDe(result.current.semana.datos)).toEqual([1, 2]);
  // The first load, the dropped reload and the read that `renovar` starts after the POST.
  expect(servicio.pedidosA('GET horarios')).toHaveLength(3);
});

test('a second send while one is on its way is not sent', async () => {
  servicio = instalarServicioFalso({ 'GET horarios': ok(semana([])) });
  const alta = respuestaPendiente();
  servicio.responder('POST horarios', alta.manejador);
  const { result } = montar();
  const variables = { dia: 1, inicio: '09:00', fin: '10:00' };
  let primero!: Promise<void>;
  act(() => {
    primero = result.current.agregar.enviar(variables);
    // Both sends happen before a render, so `enCurso` is still false here; the `enCamino` ref is
    // what turns the second away.
    void result.current.agregar.enviar(variables);
  });
  await act(async () => alta.soltar(ok(semana([3]))));
  await act(() => primero);
  expect(servicio.pedidosA('POST horarios')).toHaveLength(1);
  expect(result.current.agregar.enCurso).toBe(false);
});

test('an action that answers after its session ended tells no one and writes nothing', async () => {
  servicio = instalarServicioFalso({ 'GET horarios': ok(semana([1])) });
  const alta = respuestaPendiente();
  servicio.responder('POST horarios', alta.manejador);
  const { result } = montar();
  await waitFor(() => expect(result.current.semana.datos).toBeDefined());

  const alLograr = jest.fn();
  let envio!: Promise<void>;
  act(() => {
    envio = result.current.agregar.enviar({ dia: 1, inicio: '09:00', fin: '10:00' }, { alLograr });
  });
  // Raises the store's generation while the POST is out, so the comparisons in `useAccion` fail
  // once it answers.
  act(() => vaciarDatos(result.current.cliente));
  await act(async () => alta.soltar(ok(semana([1, 2]))));
  await act(() => envio);

  expect(alLograr).not.toHaveBeenCalled();
  // The week read afresh may be back; the late answer of the old session is not in it.
  expect(
    idsDe(result.current.cliente.getQueryData<DisponibilidadSemanal>(['horarios'])),
  ).not.toContain(2);
});

test('asking again while the first read is still on its way sends a new one, and the newest wins', async () => {
  const primera = respuestaPendiente();
  servicio = instalarServicioFalso({ 'GET horarios': primera.manejador });
  const { result } = montar();
  // The first read must have left before the handler changes, or it would get `[2]` itself.
  await waitFor(() => expect(servicio.pedidosA('GET horarios')).toHaveLength(1));

  servicio.responder('GET horarios', ok(semana([2])));
  await act(() => result.current.semana.releer());
  expect(servicio.pedidosA('GET horarios')).toHaveLength(2);
  await act(async () => primera.soltar(ok(semana([1]))));
  expect(idsDe(result.current.semana.datos)).toEqual([2]);
});

// An array is refused by `esObjeto`, and the last block already fails at `dia_nombre`, before its
// times are looked at.
test.each([
  ['no datos', { cuerpo: { ok: true } }],
  ['datos null', ok(null)],
  ['a list instead of the record', ok([])],
  ['a block without its times', ok({ ...semana([]), bloques: [{ id: 1, dia_semana: 1 }] })],
])('an answer with %s is a failed read, never a record', async (_caso, respuesta) => {
  servicio = instalarServicioFalso({ 'GET horarios': respuesta });
  const { result } = montar();
  await waitFor(() => expect(result.current.semana.error).toBeTruthy());
  expect(result.current.semana.datos).toBeUndefined();
  expect(result.current.semana.error).toMatchObject({
    codigo: 'respuesta_invalida',
    message: 'El servidor respondió algo inesperado. Inténtalo más tarde.',
  });
});
