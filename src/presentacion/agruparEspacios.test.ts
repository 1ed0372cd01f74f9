import { agruparEspacios } from './agruparEspacios';

// Run under the default phone zone, America/Caracas (UTC-04:00).
const espacio = (inicio: string) => ({ inicio, fin: inicio, hora_inicio: inicio.slice(11, 16) });
const AHORA = Date.parse('2025-01-13T12:00:00Z');

test('days and slots come out in calendar order whatever order the service used', () => {
  const grupos = agruparEspacios(
    {
      ciudad_zona: 'Madrid',
      dias: [
        { fecha: '2025-01-16', espacios: [espacio('2025-01-16T15:00:00+01:00')] },
        {
          fecha: '2025-01-15',
          espacios: [espacio('2025-01-15T18:00:00+01:00'), espacio('2025-01-15T14:00:00+01:00')],
        },
      ],
    },
    0,
    AHORA,
  );
  expect(grupos.map((g) => [g.clave, g.espacios.map((e) => e.inicio.slice(11, 16))])).toEqual([
    ['2025-01-15', ['14:00', '18:00']],
    ['2025-01-16', ['15:00']],
  ]);
});

test("a slot keeps the psychologist's day even when it sits under the phone's day before", () => {
  // 02:00 in Madrid on the 15th is 21:00 of the 14th in Caracas.
  const [grupo] = agruparEspacios(
    {
      ciudad_zona: 'Madrid',
      dias: [{ fecha: '2025-01-15', espacios: [espacio('2025-01-15T02:00:00+01:00')] }],
    },
    0,
    AHORA,
  );
  expect(grupo.clave).toBe('2025-01-14');
  expect(grupo.espacios[0]).toMatchObject({ fecha: '2025-01-15', hora_inicio: '02:00' });
});
