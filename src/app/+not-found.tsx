import { Redirect } from '../plataforma/navegacion';

import { inicioDe } from '../acceso/inicio';
import { useSesion } from '../acceso/ProveedorSesion';

export default function NoEncontrada() {
  const { estado, usuario } = useSesion();
  return <Redirect href={inicioDe(estado, usuario?.rol)} />;
}
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
