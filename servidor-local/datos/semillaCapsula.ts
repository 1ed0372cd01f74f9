import { z } from 'zod';

const texto = (maximo: number) => z.string().trim().min(1).max(maximo);

/**
 * The feed's part of the seed. Authors are named by alias: a sample account's `alias_capsula`
 * or one of `miembros`, people of the community with no sample account. `publicaciones` are
 * listed newest first; `generadas` more, older ones are made up at every reset, always the same.
 */
export const esquemaCapsula = z.strictObject({
  miembros: z.array(z.strictObject({ alias: texto(60), es_psicologo: z.boolean() })),
  publicaciones: z.array(
    z.strictObject({
      autor: texto(60),
      minutos_atras: z.number().int().min(0),
      contenido: texto(2000),
      comentarios: z.array(z.strictObject({ autor: texto(60), contenido: texto(1000) })),
    }),
  ),
  generadas: z.number().int().min(0).max(1000),
});

export type SemillaCapsula = z.infer<typeof esquemaCapsula>;

/** The parts of a seed the feed reads: the sample accounts' aliases and the feed itself. */
export interface SemillaConCapsula {
  usuarios: { id: number; alias_capsula: string | null }[];
  capsula: SemillaCapsula;
}

/** Every alias a seed already uses, the sample accounts' and the members'. */
export function aliasDeLaSemilla(semilla: SemillaConCapsula): string[] {
  return [
    ...semilla.usuarios.flatMap((u) => (u.alias_capsula ? [u.alias_capsula] : [])),
    ...semilla.capsula.miembros.map((m) => m.alias),
  ];
}

export function revisarCapsula(
  semilla: SemillaConCapsula,
  problema: (mensaje: string) => void,
): void {
  const alias = aliasDeLaSemilla(semilla).map((a) => a.toLocaleLowerCase('es'));
  if (new Set(alias).size !== alias.length) problema('capsula: alias repetido');
  const conocidos = new Set(alias);
  const { publicaciones } = semilla.capsula;
  publicaciones.forEach((p, i) => {
    for (const autor of [p.autor, ...p.comentarios.map((c) => c.autor)]) {
      if (!conocidos.has(autor.toLocaleLowerCase('es'))) {
        problema(`capsula.publicaciones.${i}: autor desconocido "${autor}"`);
      }
    }
    if (i > 0 && p.minutos_atras <= publicaciones[i - 1].minutos_atras) {
      problema(`capsula.publicaciones.${i}: van de la más nueva a la más antigua`);
    }
  });
}
