const ESTILO = `
  body { margin: 0; background: #F0E0C8; color: #170C07; font-family: system-ui, sans-serif; }
  main { max-width: 36rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.5; }
  h1 { color: #823B27; font-family: Georgia, serif; font-weight: 600; }
  .nota { color: rgba(23, 12, 7, 0.65); font-size: 0.9rem; }
  button { background: #823B27; color: #F0E0C8; border: 0; border-radius: 999px;
    padding: 0.75rem 1.25rem; font-size: 1rem; margin: 0 0.5rem 0.75rem 0; cursor: pointer; }
  a { color: #823B27; }
`;

/** Everything that reaches a page from an address or the store goes through here. */
export const escaparHtml = (texto: string) =>
  texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Closes every page that stands in for one of the service's web site. */
export const NOTA_LOCAL =
  '<p class="nota">Estás en la versión local de Virevor, pensada para desarrollo. ' +
  'Nada de lo que hagas aquí llega al servicio real.</p>';

/** A whole Spanish page; `cuerpo` is trusted markup written in this folder, never user input. */
export function paginaHtml(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo} · Virevor</title>
<style>${ESTILO}</style>
</head>
<body>
<main>
<h1>${titulo}</h1>
${cuerpo}
</main>
</body>
</html>
`;
}
