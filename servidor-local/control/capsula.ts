/*
 * Adds a post to the feed from the control page, written by the account with the given email or,
 * without one, by a community member taken in turn. The text is checked first, then the author is
 * settled, and the stored post is returned as the feed shows it.
 */
import { z } from 'zod';

import { fallar } from '../base/sobre';
import { textoGenerado } from '../datos/almacenCapsula';
import { autorDeUsuario, miembros, publicar } from '../datos/operacionesCapsula';
import { textoPublicacion } from '../reglas/capsula';
import { registroPublicacion } from '../vistas/capsula';
import { cuerpoDeControl, type AccionControl } from './accion';

const esquemaPublicar = z.object({
  contenido: z.string().optional(),
  email: z.string().optional(),
});

export const ACCIONES_CAPSULA: AccionControl[] = [
  {
    ruta: 'publicar-en-capsula',
    etiqueta: 'Publicar en Ru Vodivir',
    descripcion:
      'Publica como otra persona de la comunidad, o como la cuenta de "email" si se envía; ' +
      'sin "contenido" inventa el texto.',
    campos: [{ nombre: 'contenido', etiqueta: 'Texto', tipo: 'texto' }],
    ejecutar: ({ almacen, ahora }, cuerpo) => {
      const { contenido, email } = cuerpoDeControl(esquemaPublicar, cuerpo);
      // `??` replaces only a missing `contenido`; an empty string is still checked as typed.
      const texto = textoPublicacion(contenido ?? textoGenerado(almacen.publicaciones.length));
      let autor;
      if (email !== undefined) {
        // Only the typed email is normalised, so stored ones must already be in lower case.
        const usuario = almacen.usuarios.find((u) => u.email === email.trim().toLowerCase());
        if (!usuario) fallar(404, 'no_encontrado', `No hay una cuenta ${email}.`);
        autor = autorDeUsuario(almacen, usuario);
      } else {
        const comunidad = miembros(almacen);
        if (comunidad.length === 0) fallar(409, 'sin_miembros', 'La semilla no tiene miembros.');
        // Each press another person, so that new arrivals look like a community.
        autor = comunidad[almacen.publicaciones.length % comunidad.length];
      }
      return registroPublicacion(almacen, publicar(almacen, autor, texto, ahora()));
    },
  },
];
