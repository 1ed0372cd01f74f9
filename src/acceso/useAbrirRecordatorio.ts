import { useEffect, useRef, useState } from 'react';

import { useRouter } from '../plataforma/navegacion';
import { escucharAperturas, type AperturaAviso } from '../plataforma/notificaciones';
import { useSesion } from './ProveedorSesion';

/**
 * A tapped reminder opens its appointment, on a cold start too, once the navigator shows
 * (`listo`) and only for the user it was scheduled for: signed out, the sign-in stays; locked,
 * the lock covers the appointment until the owner authenticates.
 */
export function useAbrirRecordatorio(listo: boolean): void {
  const { estado, usuario } = useSesion();
  const router = useRouter();
  const [apertura, setApertura] = useState<AperturaAviso | null>(null);
  const atendida = useRef<AperturaAviso | null>(null);

  useEffect(() => escucharAperturas(setApertura), []);

  useEffect(() => {
    if (!apertura || !listo || estado === 'comprobando' || atendida.current === apertura) return;
    atendida.current = apertura;
    // A reminder shown before the last sign-out belongs to whoever was signed in then.
    if (estado !== 'con_sesion' || usuario?.id !== apertura.usuarioId) return;
    const id = String(apertura.citaId);
    if (usuario.rol === 'psicologo') {
      router.push({ pathname: '/cita-profesional/[id]', params: { id } });
    } else if (usuario.rol !== 'admin') {
      router.push({ pathname: '/cita/[id]', params: { id } });
    }
  }, [apertura, listo, estado, usuario, router]);
}
