import { inicioDe } from '../acceso/inicio';
import { useSesion } from '../acceso/ProveedorSesion';
import { Redirect } from '../plataforma/navegacion';

export default function NoEncontrada() {
  const { estado, usuario } = useSesion();
  return <Redirect href={inicioDe(estado, usuario?.rol)} />;
}
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
