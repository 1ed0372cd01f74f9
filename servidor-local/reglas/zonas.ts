import type { Almacen, PsicologoGuardado } from '../datos/almacen';

/** Zones a psychologist may work from, with the city that names each one for people. */
export const ZONAS_PERMITIDAS = [
  { valor: 'America/Caracas', etiqueta: 'Caracas, Venezuela', ciudad: 'Caracas' },
  { valor: 'America/Bogota', etiqueta: 'Bogotá, Colombia', ciudad: 'Bogotá' },
  { valor: 'America/Lima', etiqueta: 'Lima, Perú', ciudad: 'Lima' },
  {
    valor: 'America/Mexico_City',
    etiqueta: 'Ciudad de México, México',
    ciudad: 'Ciudad de México',
  },
  { valor: 'America/Santiago', etiqueta: 'Santiago, Chile', ciudad: 'Santiago' },
  {
    valor: 'America/Argentina/Buenos_Aires',
    etiqueta: 'Buenos Aires, Argentina',
    ciudad: 'Buenos Aires',
  },
  { valor: 'America/New_York', etiqueta: 'Nueva York, Estados Unidos', ciudad: 'Nueva York' },
  { valor: 'America/St_Johns', etiqueta: "St. John's, Canadá", ciudad: "St. John's" },
  { valor: 'Europe/Madrid', etiqueta: 'Madrid, España', ciudad: 'Madrid' },
] as const;

export function ciudadDeZona(zona: string): string {
  const conocida = ZONAS_PERMITIDAS.find((z) => z.valor === zona);
  if (conocida) return conocida.ciudad;
  return (zona.split('/').pop() ?? zona).replace(/_/g, ' ');
}

/** Blocks and appointments are kept in the zone's wall clock, so either one fixes the zone. */
export function puedeCambiarZona(almacen: Almacen, psicologo: PsicologoGuardado): boolean {
  return (
    !almacen.horarios.some((h) => h.psicologo_id === psicologo.id) &&
    !almacen.citas.some((c) => c.psicologo_id === psicologo.id)
  );
}
