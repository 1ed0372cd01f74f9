/*
 * Checks that the card gives the day and hours of the phone's own time zone, using one fixed
 * appointment and a table of expected texts per zone. The process's zone picks the row, so each
 * run covers one zone and a zone without a row stops the run.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen, within } from 'expo-router/testing-library';

import type { Cita } from '../servicio/tipos';
import { TarjetaCita } from './TarjetaCita';

// Run once per phone zone. A psychologist in Madrid (UTC+01:00) with a late session on the 14th
// that ends after her midnight: the card tells it in the phone's day and clock.
const CITA: Cita = {
  id: 3,
  estado: 'confirmada',
  inicio: '2025-01-14T23:30:00+01:00',
  fin: '2025-01-15T00:20:00+01:00',
  ciudad_zona: 'Madrid',
  pago: { en_verificacion: false },
  psicologo: { id: 5, nombre: 'Marta', apellido: 'Gil' },
  cancelacion: { permitida: true, reembolso_estimado: 20 },
};

/**
 * Texts exactly as the card must print them, written out by hand so that they do not depend on the
 * formatting code under test.
 */
interface Zona {
  fecha: string;
  horas: string;
  /** The psychologist's clock, absent where the phone keeps the same time. */
  enMadrid: string | null;
}

/**
 * The Madrid note defaults to 23:30 because the psychologist's clock reads the same from every
 * other zone.
 */
const z = (fecha: string, horas: string, enMadrid: string | null = 'En Madrid: 23:30'): Zona => ({
  fecha,
  horas,
  enMadrid,
});

/**
 * The session starts at 22:30 UTC. Caracas, at -4, shows 18:30 on Tuesday, while Kolkata, at
 * +5:30, shows 04:00 on Wednesday. Etc/GMT+12 has its sign inverted by convention and means
 * UTC-12, hence 10:30.
 */
const ZONAS: Record<string, Zona> = {
  'America/Caracas': z('Martes, 14 de enero', '18:30–19:20'),
  'Europe/Madrid': z('Martes, 14 de enero', '23:30–00:20', null),
  'Asia/Kolkata': z('Miércoles, 15 de enero', '04:00–04:50'),
  'America/St_Johns': z('Martes, 14 de enero', '19:00–19:50'),
  'Pacific/Kiritimati': z('Miércoles, 15 de enero', '12:30–13:20'),
  'Africa/Abidjan': z('Martes, 14 de enero', '22:30–23:20'),
  'Etc/GMT+12': z('Martes, 14 de enero', '10:30–11:20'),
};
// Both names denote the same zone and a runtime may report either one.
ZONAS['Asia/Calcutta'] = ZONAS['Asia/Kolkata'];

/**
 * TZ comes first, and the zone the runtime resolved is used when it is not set.
 */
const zonaEnCurso = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
const zona = ZONAS[zonaEnCurso];
// Fails at load, so a mistyped zone cannot pass for a run with nothing to check.
if (!zona) throw new Error(`No hay casos para la zona ${zonaEnCurso || '(ninguna)'}`);

test(`en ${zonaEnCurso} la tarjeta da el día y las horas del teléfono`, async () => {
  renderRouter({
    _layout: () => <Stack />,
    index: () => (
      <TarjetaCita
        cita={CITA}
        cancelando={false}
        cambioPedido={false}
        resenaPendiente={false}
        alPagar={() => {}}
        alCancelar={() => {}}
      />
    ),
  });

  // The button's accessible name carries the date, so finding it already proves the day. The wait
  // lets the router finish its first render.
  const tarjeta = await screen.findByRole('button', { name: `Ver la cita del ${zona.fecha}` });
  expect(within(tarjeta).getByText(zona.fecha)).toBeOnTheScreen();
  expect(within(tarjeta).getByText(zona.horas)).toBeOnTheScreen();
  // Reads the note's text, or null when there is no note, so one assertion covers both a wrong
  // clock and a note that should be absent.
  expect(within(tarjeta).queryByText(/^En Madrid:/)?.props.children ?? null).toBe(zona.enMadrid);
});
