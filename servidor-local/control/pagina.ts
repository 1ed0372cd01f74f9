/*
 * Renders the control page as one HTML string: a card with a form for each action, plus a script
 * that posts the form to the action's route. The script reads the JSON answer and writes either a
 * success line or the server's message into that same form, so the page never reloads. What it
 * sends depends on attributes set while rendering: `data-ruta` gives the address and `data-tipo`
 * the type of each value.
 */
import { escaparHtml, paginaHtml } from '../base/paginaHtml';
import { PREFIJO_CONTROL, type AccionControl } from './accion';

// Each action is a card of its own: on a narrow window the fields wrap inside it, and its note
// and its result never drift next to another action's.
const ESTILO = `<style>
  .control { background: rgba(255, 255, 255, 0.45); border-radius: 0.75rem;
    padding: 0.75rem 1rem 0.25rem; margin: 0 0 1rem; }
  .control h2 { font-size: 1.05rem; margin: 0 0 0.25rem; }
  .control .nota { margin: 0 0 0.5rem; }
  .campos { display: flex; flex-wrap: wrap; gap: 0.5rem 0.75rem; margin: 0 0 0.75rem; }
  .campos label { display: flex; flex-direction: column; font-size: 0.9rem; }
  .campos input { font: inherit; padding: 0.4rem 0.5rem; width: 10rem; max-width: 100%; }
  .resultado { margin: 0 0 0.5rem; font-weight: 600; }
</style>`;

function formulario(accion: AccionControl, i: number): string {
  // `data-tipo` makes the script send "12" as the number 12, which the number schemas need.
  // `required` has the browser hold back a form with an empty field, so an empty number is not
  // sent as 0.
  const campos = (accion.campos ?? [])
    .map(
      (c) =>
        `<label>${escaparHtml(c.etiqueta)} <input name="${escaparHtml(c.nombre)}" ` +
        `data-tipo="${c.tipo}"` +
        `${c.tipo === 'numero' ? ' type="number" min="1" step="1"' : ''} required></label>`,
    )
    .join('');
  // The index keeps ids unique, so each form's aria attributes point to its own heading and note.
  // The status paragraph starts empty and is filled later, which lets screen readers announce the
  // result.
  return (
    `<form class="control" data-ruta="${PREFIJO_CONTROL}/${escaparHtml(accion.ruta)}" ` +
    `aria-labelledby="accion-${i}" aria-describedby="nota-${i}">` +
    `<h2 id="accion-${i}">${escaparHtml(accion.etiqueta)}</h2>` +
    `<p class="nota" id="nota-${i}">${escaparHtml(accion.descripcion)}</p>` +
    (campos ? `<div class="campos">${campos}</div>` : '') +
    `<button type="submit">${escaparHtml(accion.etiqueta)}</button>` +
    `<p class="resultado" role="status"></p></form>`
  );
}

/** The page of the controls: one form per action, each sending its fields as JSON. */
export function paginaControl(acciones: AccionControl[]): string {
  // `paginaHtml` inserts the body as it is, so the action texts are escaped in `formulario`
  // beforehand. `map` supplies the index used in the ids.
  return paginaHtml(
    'Controles del servidor local',
    `${ESTILO}
<p>Para probar la app a mano.</p>
${acciones.map(formulario).join('\n')}
<script>
  for (const formulario of document.querySelectorAll('form[data-ruta]')) {
    formulario.addEventListener('submit', async (evento) => {
      evento.preventDefault();
      const cuerpo = {};
      for (const campo of formulario.querySelectorAll('input')) {
        cuerpo[campo.name] = campo.dataset.tipo === 'numero' ? Number(campo.value) : campo.value;
      }
      const resultado = formulario.querySelector('.resultado');
      const boton = formulario.querySelector('button');
      resultado.textContent = '';
      boton.disabled = true;
      try {
        const respuesta = await fetch(formulario.dataset.ruta, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(cuerpo),
        });
        const sobre = await respuesta.json();
        resultado.textContent = sobre.ok ? 'Hecho: ' + boton.textContent + '.' : sobre.error.mensaje;
      } catch {
        resultado.textContent = 'No se pudo hablar con el servidor.';
      } finally {
        boton.disabled = false;
      }
    });
  }
</script>`,
  );
}
