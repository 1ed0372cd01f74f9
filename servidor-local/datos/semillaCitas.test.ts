/*
 * Rebuilds the store from the bundled seed at many instants and checks that the sample
 * appointments still show the states other tests start from. Each case makes its own store for its
 * instant, then reads it through the patient and psychologist views and the payment and slot
 * rules. The ids in the expectations are rows of the seed, so changing those rows means changing
 * the numbers here too.
 */
import { minutosDe } from '../base/momentos';
import { cortarEspacios } from '../reglas/cortarEspacios';
import { estadoDePago } from '../reglas/pagos';
import { cuentaComoSinPagar } from '../reglas/reservas';
import { vistaCitaPaciente, type Vista } from '../vistas/citas';
import { estadoReagendo, permisoDe, vistaReagendo } from '../vistas/reagendos';
import { crearAlmacen } from './almacen';
import { momentoDe, ultimoPagoDe } from './consultasCitas';
import { semillaIncluida } from './semilla';

/**
 * Parsed once and shared by the cases, so building a store must leave it unchanged.
 */
const semilla = semillaIncluida();
const MINUTO = 60_000;

/** Every 37 minutes over a week around each clock change of the seed's zones. */
function momentos(): Date[] {
  const lista: Date[] = [];
  for (const desde of ['2025-03-05T00:00:00Z', '2025-03-26T00:00:00Z', '2025-10-29T00:00:00Z']) {
    const inicio = Date.parse(desde);
    // 37 shares no factor with 60, so the samples drift through every minute of the hour: :00,
    // :37, :14, :51. A week of 10,080 minutes gives 273 instants, and the three weeks 819 cases.
    for (let t = inicio; t < inicio + 7 * 24 * 60 * MINUTO; t += 37 * MINUTO)
      lista.push(new Date(t));
  }
  return lista;
}

// The journeys reset the store at whatever hour they run; the states they start from must hold.
test.each(momentos().map((m) => [m.toISOString(), m]))(
  'the seeded states hold after a reset at %s',
  (_texto, ahora) => {
    const almacen = crearAlmacen(semilla, new Map(), ahora);
    const v: Vista = { almacen, ahoraMs: ahora.getTime(), origen: 'http://127.0.0.1:8787' };
    const cita = (id: number) => almacen.citas.find((c) => c.id === id)!;
    const paciente = (id: number) => vistaCitaPaciente(v, cita(id));

    // Appointment 15 must be in progress: started at or before now, ending strictly after it, with
    // a video link to show.
    const empezada = paciente(15);
    expect(Date.parse(empezada.inicio)).toBeLessThanOrEqual(v.ahoraMs);
    expect(Date.parse(empezada.fin!)).toBeGreaterThan(v.ahoraMs);
    expect(empezada.link_meet).not.toBe('');

    // Appointment 14 must fall inside the 24-hour limit on cancelling at any hour of the reset,
    // while 1, 5 and 16 must stay outside its reach.
    expect(paciente(14).cancelacion).toMatchObject({ permitida: false });
    expect(paciente(14).cancelacion!.motivo_bloqueo).toMatch(/24 horas/);
    for (const id of [1, 5, 16]) expect(paciente(id).cancelacion!.permitida).toBe(true);
    // Appointments 4 and 11 both count as unpaid further down, yet just 4 can still be paid.
    expect(paciente(4)).toMatchObject({ puede_pagar: true, cancelacion: { permitida: true } });
    expect(paciente(11).puede_pagar).toBe(false);
    expect(paciente(12).pago.en_verificacion).toBe(true);
    expect(permisoDe(v, cita(4), 'paciente').puede_cambiar).toBe(true);
    expect(permisoDe(v, cita(16), 'psicologo').puede_cambiar).toBe(true);

    const sinPagar = almacen.citas.filter(
      (c) =>
        c.paciente_id === 1 &&
        cuentaComoSinPagar({
          estado: c.estado,
          inicioMs: momentoDe(almacen, c).inicioMs,
          ahoraMs: v.ahoraMs,
          enVerificacion: estadoDePago(ultimoPagoDe(almacen, c.id)).en_verificacion,
        }),
    );
    // `toEqual` compares order as well, so this also depends on the order of the store's
    // appointments.
    expect(sinPagar.map((c) => c.id)).toEqual([4, 11]);

    // Request 1 is answered by the psychologist, proposal 2 by the patient, so each is viewed from
    // the side that has to act.
    const solicitud = almacen.reagendos.find((r) => r.id === 1)!;
    expect(vistaReagendo(v, solicitud, 'psicologo').acciones_disponibles).toEqual([
      'aprobar',
      'rechazar',
    ]);
    const propuesta = almacen.reagendos.find((r) => r.id === 2)!;
    expect(vistaReagendo(v, propuesta, 'paciente')).toMatchObject({
      acciones_disponibles: ['aceptar', 'cancelar'],
      puede_contraproponer: true,
      original_se_mantiene: false,
    });
    expect(estadoReagendo(v, cita(1), 'paciente').solicitudes_pendientes).toHaveLength(1);

    // Live appointments of one psychologist may touch but not overlap. The comparisons are strict,
    // so 10:00–11:00 and 11:00–12:00 pass, while 10:00–11:00 and 10:30–11:30 clash.
    for (const a of almacen.citas) {
      const choca = almacen.citas.find(
        (b) =>
          b.id !== a.id &&
          b.psicologo_id === a.psicologo_id &&
          b.fecha === a.fecha &&
          a.estado !== 'cancelada' &&
          b.estado !== 'cancelada' &&
          minutosDe(a.hora_inicio) < minutosDe(b.hora_fin) &&
          minutosDe(b.hora_inicio) < minutosDe(a.hora_fin),
      );
      // `a.id` stands on both sides so that a failure shows which two appointments collide.
      expect([a.id, choca?.id]).toEqual([a.id, undefined]);
    }

    const carolina = almacen.psicologos.find((p) => p.id === 1)!;
    // Keeps the days with a free slot starting at least 12 hours from now; 10 of the 14 days asked
    // for must have one, whatever the instant.
    const conHueco = cortarEspacios({
      zona: carolina.zona_horaria,
      bloques: almacen.horarios.filter((h) => h.psicologo_id === 1),
      duracionMin: carolina.duracion_sesion_min,
      citas: almacen.citas.filter((c) => c.psicologo_id === 1),
      dias: 14,
      ahora,
    }).filter((d) => d.espacios.some((e) => Date.parse(e.inicio) - v.ahoraMs >= 12 * 60 * MINUTO));
    expect(conHueco.length).toBeGreaterThanOrEqual(10);
  },
);
