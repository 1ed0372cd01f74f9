import { useRouter } from '../plataforma/navegacion';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';

/** The end of a method screen once its report was taken. */
export function ReporteRecibido({ citaId }: { citaId: number }) {
  const router = useRouter();
  return (
    <>
      <Alerta tipo="exito">
        ✅ Recibimos tu reporte de pago. Tu cita #{citaId} quedará confirmada en cuanto verifiquemos
        el pago (normalmente en unas horas).
      </Alerta>
      <Boton
        texto="Volver a Mis citas"
        variante="secundario"
        // Past the method choice too; where the home is not below (an address opened directly),
        // it takes this screen's place.
        alPulsar={() => router.dismissTo('/')}
      />
    </>
  );
}
