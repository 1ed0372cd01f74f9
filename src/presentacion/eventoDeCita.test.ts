import { textoIcs } from '../plataforma/textoIcs';
import type { Cita } from '../servicio/tipos';
import { eventoDeCita } from './eventoDeCita';

// A small reader of what an iCalendar file says, strict about what the format requires.
interface Componente {
  nombre: string;
  propiedades: Record<string, string>;
  hijos: Componente[];
}

function desescapar(valor: string): string {
  return valor.replace(/\\([\\;,nN])/g, (_todo, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

function leerIcs(texto: string): Componente {
  expect(texto.endsWith('\r\n')).toBe(true);
  const fisicas = texto.slice(0, -2).split('\r\n');
  for (const linea of fisicas) {
    // Only CRLF ends a line, and none is longer than 75 octets.
    expect(linea).not.toMatch(/[\r\n]/);
    expect(new TextEncoder().encode(linea).length).toBeLessThanOrEqual(75);
  }
  const logicas: string[] = [];
  for (const linea of fisicas) {
    if (linea.startsWith(' ')) logicas[logicas.length - 1] += linea.slice(1);
    else logicas.push(linea);
  }
  const raiz: Componente = { nombre: '', propiedades: {}, hijos: [] };
  const pila = [raiz];
  for (const linea of logicas) {
    const dosPuntos = linea.indexOf(':');
    const nombre = linea.slice(0, dosPuntos);
    const valor = linea.slice(dosPuntos + 1);
    const actual = pila[pila.length - 1];
    if (nombre === 'BEGIN') {
      const hijo = { nombre: valor, propiedades: {}, hijos: [] };
      actual.hijos.push(hijo);
      pila.push(hijo);
    } else if (nombre === 'END') {
      expect(actual.nombre).toBe(valor);
      pila.pop();
    } else {
      expect(actual.propiedades).not.toHaveProperty(nombre);
      actual.propiedades[nombre] = valor;
    }
  }
  expect(pila).toHaveLength(1);
  expect(raiz.hijos).toHaveLength(1);
  return raiz.hijos[0];
}

const cita = (cambios: Partial<Cita>): Cita => ({
  id: 16,
  estado: 'confirmada',
  inicio: '2025-01-15T09:50:00-04:00',
  fin: '2025-01-15T10:40:00-04:00',
  ciudad_zona: 'Caracas',
  pago: { en_verificacion: false, estado: 'pagado' },
  link_meet: 'https://meet.example/abc',
  psicologo: { id: 1, nombre: 'Carolina', apellido: 'Méndez' },
  ...cambios,
});

const SELLO = Date.parse('2025-01-10T08:30:15.250Z');
const LARGO = `https://meet.example/sala?x=1,2;3&nota=${'á'.repeat(40)}\\fin`;

describe('the .ics file of an appointment, read back', () => {
  test.each([
    {
      caso: 'a patient appointment with its link',
      cita: cita({}),
      inicio: '20250115T135000Z',
      fin: '20250115T144000Z',
      notas: 'https://meet.example/abc',
    },
    {
      caso: 'written at a half-hour offset, across midnight UTC',
      cita: cita({ inicio: '2025-03-08T23:15:00-03:30', fin: '2025-03-09T00:05:00-03:30' }),
      inicio: '20250309T024500Z',
      fin: '20250309T033500Z',
      notas: 'https://meet.example/abc',
    },
    {
      caso: "the psychologist's view without `fin`: the length from their own clock",
      cita: cita({
        inicio: '2025-01-15T23:30:00-04:00',
        fin: undefined,
        hora_inicio: '23:30',
        hora_fin: '00:20',
        psicologo: undefined,
        paciente: { nombre: 'Ana', apellido: 'Rodríguez' },
      }),
      inicio: '20250116T033000Z',
      fin: '20250116T042000Z',
      notas: 'https://meet.example/abc',
    },
    {
      caso: 'no link yet: no description',
      cita: cita({ link_meet: '' }),
      inicio: '20250115T135000Z',
      fin: '20250115T144000Z',
      notas: undefined,
    },
    {
      caso: 'an address that is not a web page is left out',
      cita: cita({ link_meet: 'javascript:alert(1)' }),
      inicio: '20250115T135000Z',
      fin: '20250115T144000Z',
      notas: undefined,
    },
    {
      caso: 'a long link with commas, semicolons, a backslash and accents, folded and escaped',
      cita: cita({ link_meet: LARGO }),
      inicio: '20250115T135000Z',
      fin: '20250115T144000Z',
      notas: LARGO,
    },
  ])('$caso', ({ cita: c, inicio, fin, notas }) => {
    const calendario = leerIcs(textoIcs(eventoDeCita(c), SELLO));
    expect(calendario.nombre).toBe('VCALENDAR');
    expect(calendario.propiedades).toMatchObject({ VERSION: '2.0' });
    expect(calendario.propiedades.PRODID).toBeTruthy();
    expect(calendario.hijos.map((h) => h.nombre)).toEqual(['VEVENT']);

    const [evento] = calendario.hijos;
    expect(evento.propiedades).toMatchObject({
      UID: 'cita-16@virevor',
      DTSTAMP: '20250110T083015Z',
      DTSTART: inicio,
      DTEND: fin,
      SUMMARY: 'Cita en Virevor',
    });
    const descripcion = evento.propiedades.DESCRIPTION;
    expect(descripcion === undefined ? undefined : desescapar(descripcion)).toBe(notas);
    // Nothing in the file names a person.
    expect(Object.values(evento.propiedades).join('\n')).not.toMatch(
      /Carolina|Méndez|\bAna\b|Rodríguez|psic[oó]log/i,
    );

    expect(evento.hijos).toHaveLength(1);
    expect(evento.hijos[0]).toMatchObject({
      nombre: 'VALARM',
      propiedades: { ACTION: 'DISPLAY', TRIGGER: '-PT15M', DESCRIPTION: 'Cita en Virevor' },
    });
  });
});

test('a calendar event ends no earlier than it starts, even from a broken end', () => {
  const evento = eventoDeCita(cita({ fin: '2025-01-15T08:00:00-04:00' }));
  expect(evento.fin).toBe(evento.inicio);
});
