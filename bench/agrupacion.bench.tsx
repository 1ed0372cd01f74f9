/*
 * Measures the grouping of a large availability, first on its own and then inside the schedule
 * picker. Both tests use the same generated fortnight and the same fixed instant. The first calls
 * the function directly and prints its times; the second loads the picker through a fake service,
 * redraws it with changed props and requires one grouping call in all. Times are only printed: the
 * assertions hold the slot total and the call count.
 */
import { render, screen } from '@testing-library/react-native';
import { ConDatos } from '../jest/envoltorios';

import { instalarServicioFalso, ok } from '../jest/servicioFalso';
import * as agrupacion from '../src/presentacion/agruparEspacios';
import { SelectorHorario } from '../src/presentacion/SelectorHorario';
import type { Disponibilidad } from '../src/servicio/tipos';

// Two weeks of a psychologist with 40 slots a day, every 15 minutes from 08:00, in Caracas.
const DIAS = 14;
const ESPACIOS_POR_DIA = 40;
const CORRIDAS = 200;
const REDIBUJOS = 10;

const dos = (n: number) => String(n).padStart(2, '0');

function disponibilidadGrande(): Disponibilidad {
  const dias = [];
  for (let d = 0; d < DIAS; d++) {
    const fecha = `2025-02-${dos(d + 1)}`;
    const espacios = [];
    for (let i = 0; i < ESPACIOS_POR_DIA; i++) {
      // Minutes since midnight. The last slot, i = 39, gives 480 + 585 = 1065, so 17:45 to 18:00,
      // and no slot crosses into the next day.
      const minutos = 8 * 60 + i * 15;
      const hora = `${dos(Math.floor(minutos / 60))}:${dos(minutos % 60)}`;
      const fin = `${dos(Math.floor((minutos + 15) / 60))}:${dos((minutos + 15) % 60)}`;
      espacios.push({
        inicio: `${fecha}T${hora}:00-04:00`,
        fin: `${fecha}T${fin}:00-04:00`,
        hora_inicio: hora,
      });
    }
    dias.push({ fecha, espacios });
  }
  return { ciudad_zona: 'Caracas', dias };
}

const mediana = (valores: number[]) => {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
};

/**
 * Earlier than the first slot, 2025-02-01 at 12:00 UTC, so none of the 560 is in the past.
 */
const AHORA = Date.parse('2025-01-31T00:00:00Z');

test(`agrupar ${DIAS} días de ${ESPACIOS_POR_DIA} espacios`, () => {
  const datos = disponibilidadGrande();
  const tiempos: number[] = [];
  // Runs outside the timings, and the loop overwrites its result, so the final sum checks the last
  // timed run.
  let grupos = agrupacion.agruparEspacios(datos, 0, AHORA);
  for (let i = 0; i < CORRIDAS; i++) {
    const inicio = process.hrtime.bigint();
    grupos = agrupacion.agruparEspacios(datos, 12, AHORA);
    tiempos.push(Number(process.hrtime.bigint() - inicio) / 1e6);
  }
  process.stdout.write(
    `agruparEspacios, ${DIAS} días × ${ESPACIOS_POR_DIA} espacios: mediana ${mediana(tiempos).toFixed(3)} ms en ${CORRIDAS} corridas (mín ${Math.min(...tiempos).toFixed(3)}, máx ${Math.max(...tiempos).toFixed(3)})\n`,
  );
  expect(grupos.reduce((n, g) => n + g.espacios.length, 0)).toBe(DIAS * ESPACIOS_POR_DIA);
});

test(`agrupaciones del selector en ${REDIBUJOS} redibujos con la misma disponibilidad`, async () => {
  jest.spyOn(Date, 'now').mockReturnValue(AHORA);
  const servicio = instalarServicioFalso({
    'GET psicologos/7/disponibilidad?dias=14': ok(disponibilidadGrande()),
  });
  const agrupar = jest.spyOn(agrupacion, 'agruparEspacios');
  try {
    const vista = render(
      <SelectorHorario psicologoId={7} nombrePsicologo="Ana" alElegir={() => {}} />,
      { wrapper: ConDatos },
    );
    await screen.findByText(/Ana atiende desde Caracas\.$/);
    for (let i = 0; i < REDIBUJOS; i++) {
      // The new name and callback change the props each time, while the availability stays the
      // same.
      vista.rerender(
        <SelectorHorario psicologoId={7} nombrePsicologo={`Ana ${i}`} alElegir={() => {}} />,
      );
    }
    process.stdout.write(
      `SelectorHorario: la agrupación corrió ${agrupar.mock.calls.length} ${agrupar.mock.calls.length === 1 ? 'vez' : 'veces'} en 1 carga y ${REDIBUJOS} redibujos\n`,
    );
    expect(agrupar).toHaveBeenCalledTimes(1);
  } finally {
    servicio.restaurar();
    jest.restoreAllMocks();
  }
});
