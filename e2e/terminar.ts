export default async function terminar() {
  await globalThis.entornoJourneys?.detener();
  globalThis.entornoJourneys = undefined;
}
