/*
 * Runs the local server as a process. Settings come from the environment first, then the server is
 * built from them, starts listening, and its address, the sample accounts and, when controls are
 * on, their routes are printed. A failure at either stage prints the error's message and exits
 * with code 1.
 */
import { leerAjustes, type Ajustes } from './ajustes';
import { PREFIJO_CONTROL } from './control/accion';
import { ACCIONES_CONTROL } from './control/acciones';
import { crearServidor, PREFIJO_API } from './crearServidor';

async function arrancar(ajustes: Ajustes) {
  const app = crearServidor({
    controles: ajustes.controles,
    origenes: ajustes.origenes,
    claveDemo: ajustes.claveDemo,
  });
  const direccion = await app.listen({ port: ajustes.puerto, host: ajustes.host });

  const lineas = [
    `Servicio local de Virevor en ${direccion} (API en ${direccion}${PREFIJO_API})`,
    '',
    `Cuentas de ejemplo, todas con la contraseña "${ajustes.claveDemo}":`,
    ...app.contexto.almacen.usuarios.map((u) => `  ${u.rol.padEnd(10)} ${u.email}`),
  ];
  if (ajustes.controles) {
    lineas.push(
      '',
      `Controles: ${direccion}${PREFIJO_CONTROL} (POST con cuerpo JSON, solo desde esta máquina)`,
      ...ACCIONES_CONTROL.map((a) => `  ${a.ruta.padEnd(24)} ${a.descripcion}`),
    );
  }
  console.log(lineas.join('\n'));

  // Exits only once app.close() settles. As both signals are registered with `once`, repeating the
  // same signal gets Node's default and ends the process without waiting.
  const cerrar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', cerrar);
  process.once('SIGTERM', cerrar);
}

let ajustes: Ajustes;
try {
  ajustes = leerAjustes(process.env);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

arrancar(ajustes).catch((error: unknown) => {
  console.error(`No se pudo arrancar el servicio local: ${(error as Error).message}`);
  process.exit(1);
});
