import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useReducer, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { mostrarDialogo } from '../plataforma/dialogos';
import { abrirVideollamada } from '../presentacion/abrirVideollamada';
import { Boton } from '../presentacion/Boton';
import { BotonCalendario } from '../presentacion/BotonCalendario';
import { cargarComplementosCita } from '../presentacion/complementosCita';
import { estiloEstado, nombreEstado } from '../presentacion/estados';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { Estrellas } from '../presentacion/Estrellas';
import { FotoPsicologo } from '../presentacion/FotoPsicologo';
import { SelectorHorario } from '../presentacion/SelectorHorario';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { textoError } from '../presentacion/textoError';
import {
  fechaHoraEnTelefono,
  fechaLargaEnTelefono,
  horaDelPsicologo,
  horaEnTelefono,
  mismaHoraLocal,
} from '../presentacion/textosHora';
import { ErrorApi } from '../servicio/ErrorApi';
import { enviarResena, obtenerCita, solicitarCambioFecha } from '../servicio/operaciones';
import type { Cita, EstadoReagendo } from '../servicio/tipos';
import { ColumnaFormulario } from './ColumnaFormulario';
import { EsperaOError } from '../presentacion/EsperaOError';
import {
  type AccionDetalleCita,
  type EstadoDetalleCita,
  estadoInicial,
  reducirDetalleCita,
} from './estadoDetalleCita';
import { TarjetaPropuesta } from './TarjetaPropuesta';
import { lineaPago, mensajeErrorCambio, mensajeErrorResena } from './textosDetalleCita';

const HORAS_MINIMAS = 12;
const MAX_COMENTARIO = 1000;

function Resumen({ cita }: { cita: Cita }) {
  const insignia = estiloEstado(cita.estado);
  const psicologo = cita.psicologo;
  const horas = cita.fin
    ? `${horaEnTelefono(cita.inicio)}–${horaEnTelefono(cita.fin)}`
    : horaEnTelefono(cita.inicio);
  return (
    <Tarjeta>
      <Text style={[estilos.insignia, { backgroundColor: insignia.fondo, color: insignia.texto }]}>
        {nombreEstado(cita.estado)}
      </Text>
      <Text style={estilos.fecha}>{fechaLargaEnTelefono(cita.inicio)}</Text>
      <Text style={estilos.texto}>{`${horas} (tu hora)`}</Text>
      {mismaHoraLocal(cita.inicio) ? null : (
        <Text style={estilos.nota}>
          {`En ${cita.ciudad_zona}: ${horaDelPsicologo(cita.inicio)}`}
        </Text>
      )}
      {psicologo ? (
        <View style={estilos.psicologo}>
          <FotoPsicologo
            url={psicologo.foto_url}
            nombre={psicologo.nombre}
            apellido={psicologo.apellido}
            tamano={44}
          />
          <Text style={estilos.nombre}>{`${psicologo.nombre} ${psicologo.apellido}`}</Text>
        </View>
      ) : null}
    </Tarjeta>
  );
}

export function DetalleCita() {
  const parametros = useLocalSearchParams<{ id: string; cambiar?: string }>();
  const id = Number(parametros.id);
  const router = useRouter();
  const [estado, despachar] = useReducer(
    reducirDetalleCita,
    parametros.cambiar === '1',
    estadoInicial,
  );
  // A second tap can arrive before the busy state reaches the screen.
  const cambioEnCurso = useRef(false);
  const resenaEnCurso = useRef(false);

  const cargar = useCallback(async () => {
    despachar({ tipo: 'carga_iniciada' });
    let cita: Cita;
    try {
      cita = await obtenerCita(id);
    } catch (e) {
      despachar({ tipo: 'carga_fallida', error: textoError(e, 'No se pudo cargar la cita.') });
      return;
    }
    despachar({ tipo: 'cita_cargada', cita });
    const completada = cita.estado === 'completada';
    const complementos = await cargarComplementosCita(id, { reagendo: true, resenas: completada });
    despachar({ tipo: 'complementos_cargados', ...complementos });
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      void cargar();
    }, [cargar]),
  );

  const abrirMeet = (link: string) => void abrirVideollamada(link);

  const enviarCambio = async () => {
    const elegido = estado.elegido;
    if (!elegido || cambioEnCurso.current) return;
    cambioEnCurso.current = true;
    despachar({ tipo: 'cambio_iniciado' });
    try {
      await solicitarCambioFecha(id, elegido.fecha, elegido.hora_inicio);
      mostrarDialogo(
        'Solicitud enviada',
        `Pediste pasar tu cita al ${fechaHoraEnTelefono(elegido.inicio)}. Tu cita no cambia hasta que el profesional lo apruebe.`,
      );
      despachar({ tipo: 'cambio_aceptado' });
      await cargar();
    } catch (e) {
      const codigo = e instanceof ErrorApi ? e.codigo : '';
      despachar({ tipo: 'cambio_fallido', error: mensajeErrorCambio(e), codigo });
      if (codigo === 'solicitud_pendiente' || codigo === 'no_reagendable') await cargar();
    } finally {
      cambioEnCurso.current = false;
      despachar({ tipo: 'cambio_terminado' });
    }
  };

  const mandarResena = async () => {
    if (estado.estrellas < 1 || resenaEnCurso.current) return;
    resenaEnCurso.current = true;
    despachar({ tipo: 'resena_iniciada' });
    try {
      const resena = await enviarResena(id, estado.estrellas, estado.comentario);
      despachar({ tipo: 'resena_guardada', resena });
      mostrarDialogo('¡Gracias!', 'Tu reseña quedó guardada.');
    } catch (e) {
      if (e instanceof ErrorApi && e.codigo === 'ya_resenada') {
        despachar({
          tipo: 'resena_fallida',
          error: 'Ya dejaste una reseña para esta cita. Solo se puede enviar una.',
        });
        await cargar();
      } else {
        despachar({ tipo: 'resena_fallida', error: mensajeErrorResena(e) });
      }
    } finally {
      resenaEnCurso.current = false;
      despachar({ tipo: 'resena_terminada' });
    }
  };

  const { cita, reagendo } = estado;
  if (!cita) {
    return (
      <EsperaOError
        cargando={estado.primeraCarga}
        error={estado.errorCarga}
        alReintentar={() => void cargar()}
      />
    );
  }

  const solicitudes = reagendo?.solicitudes_pendientes ?? [];
  const propuestas = solicitudes.filter((s) => !s.es_mia && !s.vencida);
  const movible = cita.estado === 'pendiente' || cita.estado === 'confirmada';
  const completada = cita.estado === 'completada';
  const enlaceMeet = cita.link_meet ?? '';

  return (
    <ColumnaFormulario>
      <Resumen cita={cita} />

      {cita.estado === 'confirmada' ? (
        <Tarjeta titulo="Videollamada">
          {enlaceMeet ? (
            <>
              <Boton texto="Entrar a la videollamada" alPulsar={() => abrirMeet(enlaceMeet)} />
              <Text selectable style={estilos.enlace}>
                {enlaceMeet}
              </Text>
            </>
          ) : (
            <Text style={estilos.nota}>El enlace aparecerá aquí cuando esté listo.</Text>
          )}
          <BotonCalendario cita={cita} />
        </Tarjeta>
      ) : null}

      <Tarjeta titulo="Pago">
        <Text style={estilos.texto}>{lineaPago(cita)}</Text>
        {cita.estado === 'pendiente' && cita.puede_pagar ? (
          <Boton
            texto="Pagar"
            alPulsar={() => router.push({ pathname: '/pagar/[id]', params: { id: String(id) } })}
          />
        ) : null}
      </Tarjeta>

      {propuestas.map((p) => (
        <TarjetaPropuesta key={p.id} propuesta={p} alResponder={() => void cargar()} />
      ))}

      {movible && reagendo ? (
        <CambioFecha
          cita={cita}
          reagendo={reagendo}
          estado={estado}
          despachar={despachar}
          alEnviar={() => void enviarCambio()}
        />
      ) : null}

      {completada && (estado.resenaEnviada || estado.resenaPendiente) ? (
        estado.resenaEnviada ? (
          <Tarjeta titulo="Tu reseña">
            <Estrellas valor={estado.resenaEnviada.calificacion} tamano={24} />
            {estado.resenaEnviada.comentario ? (
              <Text style={estilos.texto}>{estado.resenaEnviada.comentario}</Text>
            ) : null}
          </Tarjeta>
        ) : (
          <Tarjeta titulo="¿Cómo fue tu sesión?">
            <Text style={estilos.nota}>
              Tu reseña ayuda a otras personas a elegir. Elige de 1 a 5 estrellas.
            </Text>
            <Estrellas
              valor={estado.estrellas}
              alCambiar={(estrellas) => despachar({ tipo: 'estrellas_cambiadas', estrellas })}
            />
            <Text style={estilos.etiqueta}>Comentario (opcional)</Text>
            <TextInput
              accessibilityLabel="Comentario (opcional)"
              value={estado.comentario}
              onChangeText={(texto) =>
                despachar({
                  tipo: 'comentario_cambiado',
                  comentario: texto.slice(0, MAX_COMENTARIO),
                })
              }
              placeholder="Cuéntanos qué te pareció."
              placeholderTextColor={colores.textoSuave}
              maxLength={MAX_COMENTARIO}
              multiline
              editable={!estado.enviandoResena}
              style={[estilos.campo, estilos.campoLargo]}
            />
            <Text style={estilos.contador}>{`${estado.comentario.length}/${MAX_COMENTARIO}`}</Text>
            <TextoAnunciado texto={estado.errorResena} estilo={estilos.error} />
            <Boton
              texto="Enviar reseña"
              alPulsar={() => void mandarResena()}
              cargando={estado.enviandoResena}
              deshabilitado={estado.estrellas < 1}
            />
          </Tarjeta>
        )
      ) : null}
    </ColumnaFormulario>
  );
}

function CambioFecha({
  cita,
  reagendo,
  estado,
  despachar,
  alEnviar,
}: {
  cita: Cita;
  reagendo: EstadoReagendo;
  estado: EstadoDetalleCita;
  despachar: (accion: AccionDetalleCita) => void;
  alEnviar: () => void;
}) {
  // Whether or not it has expired: the patient still sees what was asked.
  const propia = reagendo.solicitudes_pendientes.find((s) => s.es_mia);
  const psicologo = cita.psicologo;
  const elegido = estado.elegido;
  return (
    <Tarjeta titulo="Cambiar fecha">
      {propia ? (
        <Text style={estilos.texto}>
          {`Pediste pasar esta cita al ${fechaHoraEnTelefono(propia.propuesta.inicio)}. Esperando respuesta del profesional.`}
        </Text>
      ) : null}
      {reagendo.puede_cambiar && !estado.selectorAbierto ? (
        <Boton
          texto="Cambiar fecha"
          variante="secundario"
          alPulsar={() => despachar({ tipo: 'selector_abierto' })}
        />
      ) : null}
      {reagendo.puede_cambiar && estado.selectorAbierto ? (
        <>
          <Text style={estilos.nota}>
            {`Elige un horario con al menos ${HORAS_MINIMAS} horas de anticipación. Tu cita no cambia hasta que el profesional lo apruebe.`}
          </Text>
          {psicologo ? (
            <SelectorHorario
              psicologoId={psicologo.id}
              nombrePsicologo={psicologo.nombre}
              seleccion={elegido}
              horasMinimas={HORAS_MINIMAS}
              recarga={estado.recarga}
              alElegir={(espacio) => despachar({ tipo: 'horario_elegido', espacio })}
            />
          ) : null}
          <TextoAnunciado texto={estado.errorCambio} estilo={estilos.error} />
          <Boton
            texto={elegido ? `Pedir el ${fechaHoraEnTelefono(elegido.inicio)}` : 'Elige un horario'}
            alPulsar={alEnviar}
            cargando={estado.enviandoCambio}
            deshabilitado={!elegido}
          />
          <Boton
            texto="No cambiar"
            variante="secundario"
            deshabilitado={estado.enviandoCambio}
            alPulsar={() => despachar({ tipo: 'selector_cerrado' })}
          />
        </>
      ) : null}
      {!reagendo.puede_cambiar && !propia && reagendo.motivo_bloqueo ? (
        <Text style={estilos.nota}>{reagendo.motivo_bloqueo}</Text>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  insignia: {
    alignSelf: 'flex-start',
    fontFamily: fuentes.cuerpoFuerte,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radio.boton,
    overflow: 'hidden',
  },
  fecha: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
  psicologo: { flexDirection: 'row', alignItems: 'center', gap: espacio.s, marginTop: espacio.xs },
  nombre: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  enlace: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.marron },
  etiqueta: estilosFormulario.etiqueta,
  campo: estilosFormulario.campo,
  campoLargo: { minHeight: 100, textAlignVertical: 'top' },
  contador: {
    alignSelf: 'flex-end',
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
  },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, lineHeight: 20, color: colores.error },
});
