import { escaparHtml, paginaHtml } from '../base/paginaHtml';
import { PREFIJO_CONTROL, type AccionControl } from './accion';

/** The page of the controls: one form per action, each sending its fields as JSON. */
export function paginaControl(acciones: AccionControl[]): string {
  const formularios = acciones
    .map((a) => {
      const campos = (a.campos ?? [])
        .map(
          (c) =>
            `<label>${escaparHtml(c.etiqueta)} <input name="${escaparHtml(c.nombre)}" data-tipo="${c.tipo}"` +
            `${c.tipo === 'numero' ? ' type="number" min="1" step="1"' : ''} required></label>`,
        )
        .join(' ');
      return (
        `<form data-ruta="${PREFIJO_CONTROL}/${escaparHtml(a.ruta)}">${campos} ` +
        `<button type="submit">${escaparHtml(a.etiqueta)}</button>` +
        `<p class="nota">${escaparHtml(a.descripcion)}</p></form>`
      );
    })
    .join('\n');
  return paginaHtml(
    'Controles del servidor local',
    `<p>Para probar la app a mano.</p>
${formularios}
<p id="resultado" class="nota" role="status"></p>
<script>
  for (const formulario of document.querySelectorAll('form[data-ruta]')) {
    formulario.addEventListener('submit', async (evento) => {
      evento.preventDefault();
      const cuerpo = {};
      for (const campo of formulario.querySelectorAll('input')) {
        cuerpo[campo.name] = campo.dataset.tipo === 'numero' ? Number(campo.value) : campo.value;
      }
      const resultado = document.getElementById('resultado');
      const boton = formulario.querySelector('button');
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
      }
    });
  }
</script>`,
  );
}
