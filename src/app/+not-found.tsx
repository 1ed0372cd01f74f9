import { Redirect } from 'expo-router';

import { useSesion } from '../acceso/ProveedorSesion';

export default function NoEncontrada() {
  const { estado, usuario } = useSesion();
  if (estado !== 'con_sesion') return <Redirect href="/login" />;
  if (usuario?.rol === 'admin') return <Redirect href="/panel-admin" />;
  if (usuario?.rol !== 'psicologo') return <Redirect href="/" />;
  return <Redirect href="/agenda" />;
}
