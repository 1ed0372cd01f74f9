import { act, fireEvent, type renderRouter } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

type Estado = { routes?: { name: string; state?: Estado }[] } | undefined;

/** How many appointment screens the stack holds: a burst of taps must have pushed one. */
export function detallesEnLaPila(app: ReturnType<typeof renderRouter>): number {
  const contar = (estado: Estado): number =>
    (estado?.routes ?? []).reduce(
      (n, ruta) => n + (ruta.name === 'cita-profesional/[id]' ? 1 : 0) + contar(ruta.state),
      0,
    );
  return contar(app.getRouterState() as Estado);
}

/** `veces` taps on one control, all before the screen is drawn again, as a quick finger does. */
export function tocarSeguido(control: ReactTestInstance, veces: number) {
  act(() => {
    for (let i = 0; i < veces; i++) fireEvent.press(control);
  });
}
