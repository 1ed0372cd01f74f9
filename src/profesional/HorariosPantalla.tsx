/*
 * Draws the weekly schedule screen of a professional. Until a first schedule has been read it
 * shows a waiting or error view with a retry; after that it stacks the zone, duration, add and
 * list cards, all fed from the one schedule returned by useHorarios. The cards don't show their
 * own results here: each gets setMensaje, and the latest message appears in a single box near the
 * top, which useTraerALaVista is given along with the scroll view. Loads asked for by the screen
 * go through cargar, which ties the duration field's reset to the read.
 */
import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRecarga, useReleerAlVolver } from '../datos/consultas';
import { useHorarios, useReposicionHorarios } from '../datos/horarios';
import { useRouter } from '../plataforma/navegacion';
import { Alerta, TextoAlerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { Encabezado } from '../presentacion/Encabezado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { useTraerALaVista } from '../presentacion/useTraerALaVista';
import { estilosHorarios } from './estilosHorarios';
import { ListaHorarios } from './ListaHorarios';
import type { Mensaje } from './mensaje';
import { TarjetaAgregarHorario } from './TarjetaAgregarHorario';
import { TarjetaDuracion } from './TarjetaDuracion';

export function HorariosPantalla() {
  const router = useRouter();
  const { datos: horario, ultimoFallo: fallo, releer } = useHorarios();
  const reposicion = useReposicionHorarios();
  // Taken out of the object so that cargar depends on this function alone and not on whatever else
  // reposicion carries.
  const { reponerAlLlegar } = reposicion;
  const [mensaje, setMensaje] = useState<Mensaje | null>(null);
  const desplazable = useRef<ScrollView>(null);
  // The message may be written by a card far below its box.
  const vistaMensaje = useTraerALaVista(desplazable, mensaje);

  // Every load the screen asks for puts the stored length back in its field, dropping one typed
  // and not saved; the reads that follow the actions do not.
  const cargar = useCallback(() => {
    // The reset is asked for before the read starts. The same reposicion goes to TarjetaDuracion
    // below, which is how a load begun here reaches the field in that card.
    reponerAlLlegar();
    return releer();
  }, [reponerAlLlegar, releer]);
  useReleerAlVolver(cargar);
  const { recargando, recargar } = useRecarga(cargar);

  // The test is on the data, not on the failure: fallo is read only inside this branch, so when a
  // later read fails while a schedule is still held, the cards stay and no error view replaces
  // them.
  if (!horario) {
    return (
      <View style={estilos.pantalla}>
        <Encabezado titulo="Horarios" />
        <EsperaOError
          enAlerta
          cargando={!fallo}
          error={fallo ? textoError(fallo) : ''}
          reintentando={recargando}
          alReintentar={recargar}
        />
      </View>
    );
  }

  // Two separate flags of the schedule act here: zona_horaria_confirmada decides whether the
  // notice and its button show, while puede_agregar alone locks the card that adds blocks.
  // Changing one does not change the other.
  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      ref={desplazable}
      contentContainerStyle={estilos.contenido}
      refreshControl={<RefreshControl refreshing={recargando} onRefresh={recargar} />}
    >
      <Encabezado titulo="Horarios" subtitulo="Tu disponibilidad semanal" />
      <View style={estilos.cuerpo}>
        {!horario.zona_horaria_confirmada ? (
          <>
            <Alerta tipo="aviso">
              <TextoAlerta>
                <Text style={estilos.negrita}>Falta un paso:</Text>
                {
                  ' todavía no has elegido tu zona horaria. Tus horarios y tus citas se guardan en esa zona, así que elígela antes de crear tu agenda (después de crearla ya no podrás cambiarla por tu cuenta).'
                }
              </TextoAlerta>
            </Alerta>
            <Boton
              texto="Elegir mi zona horaria"
              alPulsar={() => router.navigate('/perfil-profesional')}
            />
          </>
        ) : null}

        {mensaje ? (
          <View ref={vistaMensaje}>
            <Alerta tipo={mensaje.tipo}>{mensaje.texto}</Alerta>
          </View>
        ) : null}

        <Tarjeta titulo="Tu zona horaria">
          <Text style={estilosHorarios.valor}>{horario.ciudad_zona}</Text>
          <Text style={estilosHorarios.ayuda}>
            {`Tus horarios son la hora de ${horario.ciudad_zona} (${horario.zona_horaria}). A los pacientes se les muestran en la hora de su teléfono.`}
          </Text>
        </Tarjeta>

        <TarjetaDuracion horario={horario} reposicion={reposicion} alMensaje={setMensaje} />

        <TarjetaAgregarHorario bloqueado={!horario.puede_agregar} alMensaje={setMensaje} />

        <ListaHorarios bloques={horario.bloques} alMensaje={setMensaje} />

        <Text style={estilosHorarios.ayuda}>
          {`Duración de cada sesión: ${horario.duracion_sesion_min} minutos (se usa para calcular los espacios de cita que ven los pacientes).`}
        </Text>
      </View>
    </DesplazableConTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  negrita: { fontFamily: fuentes.cuerpoFuerte },
});
