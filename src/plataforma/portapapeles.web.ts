/**
 * Puts the text on the page's clipboard; false when it was not taken. The async clipboard first,
 * and the older copy command where the browser refuses that one (a page not in focus, an older
 * engine).
 */
export async function copiarTexto(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    // Refused or missing: the copy command below may still be allowed.
  }
  const campo = document.createElement('textarea');
  try {
    campo.value = texto;
    campo.setAttribute('readonly', '');
    campo.style.position = 'fixed';
    campo.style.opacity = '0';
    document.body.appendChild(campo);
    campo.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    campo.remove();
  }
}
