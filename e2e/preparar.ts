import { levantarEntorno, type Entorno } from './entorno';

declare global {
  // Shared with terminar.ts, which runs in this same process.
  var entornoJourneys: Entorno | undefined;
}

export default async function preparar() {
  const entorno = await levantarEntorno((texto) => console.log(texto));
  globalThis.entornoJourneys = entorno;
  // The test files read the addresses from here; they run after this, in the same process or in
  // workers started from it.
  process.env.VIREVOR_E2E_WEB = entorno.urlWeb;
  process.env.VIREVOR_E2E_SERVICIO = entorno.urlServicio;
}
