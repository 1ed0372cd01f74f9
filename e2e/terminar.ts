export default async function terminar() {}
