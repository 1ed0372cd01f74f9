// A pull-to-refresh as the user makes it, on the scroll view that holds a given text.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function controlDeRecarga(dentro: string): { refreshing: boolean; onRefresh: () => unknown } {
  let nodo: ReactTestInstance | null = screen.getByText(dentro);
  while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
  if (!nodo) throw new Error(`Nada que tirar alrededor de «${dentro}»`);
  return nodo.props.refreshControl.props;
}

/** Pulls; with `esperar` false the test goes on while the reload is still held. */
export async function tirarParaRecargar(dentro: string, { esperar = true } = {}) {
  const { onRefresh } = controlDeRecarga(dentro);
  await act(async () => {
    const recarga = onRefresh();
    if (esperar) await recarga;
  });
}

/** Whether the pulled view shows its refresh spinner. */
export const girandoAlTirar = (dentro: string) => controlDeRecarga(dentro).refreshing;
