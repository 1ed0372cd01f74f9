import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSesion } from '../acceso/ProveedorSesion';
import { mostrarDialogo } from '../plataforma/dialogos';
import { ahora } from '../plataforma/reloj';
import { abrirVideollamada } from '../presentacion/abrirVideollamada';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { BotonCalendario } from '../presentacion/BotonCalendario';
import { CampoTexto } from '../presentacion/CampoTexto';
import { ContenedorTeclado } from '../presentacion/ContenedorTeclado';
import { cargarComplementosCita } from '../presentacion/complementosCita';
import { estiloEstado, nombreEstado, textoPagoProfesional } from '../presentacion/estados';
import { EsperaOError } from '../presentacion/EsperaOError';
import { estilosFormulario } from '../presentacion/estilosFormulario';
import { Estrellas } from '../presentacion/Estrellas';
import { SelectorHorario } from '../presentacion/SelectorHorario';
import { Tarjeta } from '../presentacion/Tarjeta';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { epocaDeInstante, fechaHoraLocal, fechaLocalLarga } from '../presentacion/textosHora';
import { ErrorApi } from '../servicio/ErrorApi';
import {
  cambiarEstadoCita,
  enviarResena,
  guardarNotasCita,
  obtenerCitaProfesional,
  proponerCambioFecha,
} from '../servicio/operaciones';
import type { Cita } from '../servicio/tipos';
import { ESTADO_INICIAL, type EstadoObjetivo, reducirDetalleCita } from './reducirDetalleCita';
import { TarjetaSolicitudPaciente } from './TarjetaSolicitudPaciente';

const MAX_NOTAS = 5000;
const MAX_COMENTARIO = 1000;
const MAX_MOTIVO = 255;
const HORAS_MINIMAS_PROPUESTA = 12;
const PERIODO_RELOJ_MS = 30000;

function mensajeErrorCarga(error: unknown): string {
  return textoError(error, 'No se pudo cargar la cita.');
}

function mensajeErrorResena(error: unknown): string {
  if (error instanceof ErrorApi && error.codigo === 'ya_resenada') {
    return 'Ya dejaste una reseña para esta cita. Solo se puede enviar una.';
  }
  return textoError(error, 'No se pudo enviar la reseña. Inténtalo de nuevo.');
}

function espacioPerdido(error: unknown): boolean {
  return (
    error instanceof ErrorApi && (error.codigo === 'ocupado' || error.codigo === 'horario_invalido')
  );
}

const CONFIRMACION: Record<
  EstadoObjetivo,
  { titulo: string; mensaje: (cita: Cita) => string; boton: string; destructivo: boolean }
> = {
  completada: {
    titulo: '¿Marcar la cita como completada?',
    mensaje: () => 'Después podrás calificar al paciente.',
    boton: 'Confirmar',
    destructivo: false,
  },
  no_asistio: {
    titulo: '¿Marcar que el paciente no asistió?',
    mensaje: () => 'Este cambio no se puede deshacer desde la app.',
    boton: 'Confirmar',
    destructivo: false,
  },
  cancelada: {
    titulo: '¿Cancelar la cita?',
    mensaje: (cita) =>
      cita.pago?.estado === 'pagado'
        ? 'Se reembolsará el 100% al paciente. Le avisaremos por correo.'
        : 'Le avisaremos al paciente por correo. No hay un pago registrado, así que no hay nada que reembolsar.',
    boton: 'Sí, cancelar la cita',
    destructivo: true,
  },
};

function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <View style={estilos.dato}>
      <Text style={estilos.etiqueta}>{etiqueta}</Text>
      <Text style={estilos.valor}>{valor}</Text>
    </View>
  );
}

interface PropsCampoLargo {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  maximo: number;
  placeholder: string;
  editable: boolean;
  /** Said after the count, such as that the text is not saved yet. */
  aviso?: string;
}

function CampoLargo({
  etiqueta,
  valor,
  alCambiar,
  maximo,
  placeholder,
  editable,
  aviso = '',
}: PropsCampoLargo) {
  return (
    <>
      <TextInput
        accessibilityLabel={etiqueta}
        value={valor}
        onChangeText={alCambiar}
        maxLength={maximo}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colores.textoSuave}
        editable={editable}
        style={[estilosFormulario.campo, estilos.campoLargo]}
      />
      <Text style={estilos.contador}>{`${valor.length}/${maximo}${aviso}`}</Text>
    </>
  );
}

export function DetalleCitaProfesional() {
  const { id: parametroId } = useLocalSearchParams<{ id: string }>();
  const id = Number(parametroId);
  const { usuario } = useSesion();
  const propioId = usuario?.psicologo?.id ?? null;
  const margenes = useSafeAreaInsets();

  const [estado, despachar] = useReducer(reducirDetalleCita, ESTADO_INICIAL);
  const [momento, setMomento] = useState(ahora);
  const desplazamiento = useRef<ScrollView>(null);

  // The actions read the latest state when they run, not the state of the render they came from.
  const vigente = useRef(estado);
  useEffect(() => {
    vigente.current = estado;
  });

  // Each kind of action guards only against a second press of its own.
  const enCurso = useRef({ estado: false, notas: false, propuesta: false, resena: false });

  // Loads overlap with each other and with the actions: a load that started before the last
  // write of the appointment (or of the review records) does not write over it.
  const turnos = useRef(0);
  const ultimaCita = useRef(0);
  const ultimosExtras = useRef(0);

  const cargar = useCallback(async () => {
    const turno = ++turnos.current;
    try {
      let cita: Cita;
      try {
        cita = await obtenerCitaProfesional(id);
      } catch (e) {
        if (turno >= ultimaCita.current) {
          despachar({ tipo: 'cargaFallida', error: mensajeErrorCarga(e) });
        }
        return;
      }
      if (turno < ultimaCita.current) return;
      ultimaCita.current = turno;
      despachar({ tipo: 'citaCargada', cita });

      const extras = await cargarComplementosCita(id, {
        reagendo: cita.estado === 'confirmada',
        resenas: cita.estado === 'completada',
      });
      if (turno < ultimosExtras.current) return;
      ultimosExtras.current = turno;
      despachar({
        tipo: 'extrasCargados',
        reagendo: extras.reagendo,
        porCalificar: extras.resenaPendiente,
        resenaPropia: extras.resenaEnviada,
      });
    } finally {
      despachar({ tipo: 'cargaTerminada' });
    }
  }, [id]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  useEffect(() => {
    const reloj = setInterval(() => setMomento(ahora()), PERIODO_RELOJ_MS);
    return () => clearInterval(reloj);
  }, []);

  // The message box is at the top; the action that filled it may be far below.
  useEffect(() => {
    if (estado.mensaje) desplazamiento.current?.scrollTo({ y: 0, animated: true });
  }, [estado.mensaje]);

  const reintentar = () => {
    despachar({ tipo: 'reintento' });
    void cargar();
  };

  const cambiarEstado = async (objetivo: EstadoObjetivo) => {
    if (enCurso.current.estado) return;
    enCurso.current.estado = true;
    const { notas, notasGuardadas } = vigente.current;
    despachar({ tipo: 'estadoEnviado', objetivo });
    try {
      const resultado = await cambiarEstadoCita(
        id,
        objetivo,
        notas !== notasGuardadas ? notas : undefined,
      );
      ultimaCita.current = ++turnos.current;
      despachar({ tipo: 'estadoCambiado', objetivo, resultado, notasAlEnviar: notas });
    } catch (e) {
      despachar({ tipo: 'estadoRechazado', error: textoError(e) });
    } finally {
      enCurso.current.estado = false;
    }
    void cargar();
  };

  const confirmarEstado = (objetivo: EstadoObjetivo) => {
    const cita = vigente.current.cita;
    if (!cita) return;
    const { titulo, mensaje, boton, destructivo } = CONFIRMACION[objetivo];
    mostrarDialogo(titulo, mensaje(cita), [
      { texto: 'Volver', estilo: 'cancel' },
      {
        texto: boton,
        estilo: destructivo ? 'destructive' : 'default',
        alPulsar: () => void cambiarEstado(objetivo),
      },
    ]);
  };

  const guardarNotas = async () => {
    if (enCurso.current.notas) return;
    enCurso.current.notas = true;
    const texto = vigente.current.notas;
    despachar({ tipo: 'notasEnviadas' });
    try {
      const cita = await guardarNotasCita(id, texto);
      ultimaCita.current = ++turnos.current;
      despachar({ tipo: 'notasGuardadas', cita });
    } catch (e) {
      despachar({ tipo: 'notasRechazadas', error: textoError(e) });
    } finally {
      enCurso.current.notas = false;
    }
  };

  const enviarPropuesta = async () => {
    const { espacio: elegido, motivo, mantieneOriginal } = vigente.current;
    if (!elegido || enCurso.current.propuesta) return;
    enCurso.current.propuesta = true;
    despachar({ tipo: 'propuestaEnviada' });
    try {
      await proponerCambioFecha(id, elegido.fecha, elegido.hora_inicio, motivo, mantieneOriginal);
      despachar({ tipo: 'propuestaAceptada' });
      void cargar();
    } catch (e) {
      despachar({
        tipo: 'propuestaRechazada',
        error: textoError(e),
        espacioPerdido: espacioPerdido(e),
      });
    } finally {
      enCurso.current.propuesta = false;
    }
  };

  const mandarResena = async () => {
    const { estrellas, comentario } = vigente.current;
    if (estrellas < 1 || enCurso.current.resena) return;
    enCurso.current.resena = true;
    despachar({ tipo: 'resenaEnviada' });
    try {
      const resena = await enviarResena(id, estrellas, comentario);
      ultimosExtras.current = ++turnos.current;
      despachar({ tipo: 'resenaGuardada', resena });
    } catch (e) {
      despachar({ tipo: 'resenaRechazada', error: mensajeErrorResena(e) });
      if (e instanceof ErrorApi && e.codigo === 'ya_resenada') void cargar();
    } finally {
      enCurso.current.resena = false;
    }
  };

  const { cita } = estado;

  if (!cita) {
    return (
      <EsperaOError
        cargando={estado.primeraCarga}
        error={estado.errorCarga}
        reintentando={estado.reintentando}
        alReintentar={reintentar}
      />
    );
  }

  const confirmada = cita.estado === 'confirmada';
  const completada = cita.estado === 'completada';
  const empezada = epocaDeInstante(cita.inicio) <= momento;
  const sinGuardar = estado.notas !== estado.notasGuardadas;
  const colorEstado = estiloEstado(cita.estado);
  const reagendo = confirmada ? estado.reagendo : null;
  const solicitudes =
    reagendo?.solicitudes_pendientes.filter((s) => s.iniciado_por === 'paciente' && !s.vencida) ??
    [];
  const propuestaPropia = reagendo?.solicitudes_pendientes.find((s) => s.es_mia && !s.vencida);
  const cambiando = estado.estadoEnCurso !== null;

  const botonEstado = (
    objetivo: EstadoObjetivo,
    texto: string,
    variante: 'principal' | 'secundario',
    permitido: boolean,
  ) => (
    <Boton
      texto={texto}
      variante={variante}
      cargando={estado.estadoEnCurso === objetivo}
      deshabilitado={cambiando || !permitido}
      alPulsar={() => confirmarEstado(objetivo)}
    />
  );

  return (
    <ContenedorTeclado estilo={estilos.pantalla}>
      <ScrollView
        ref={desplazamiento}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[estilos.contenido, { paddingBottom: margenes.bottom + espacio.xl }]}
      >
        {estado.mensaje ? <Alerta tipo={estado.mensaje.tipo}>{estado.mensaje.texto}</Alerta> : null}

        <Tarjeta>
          <View style={[estilos.insignia, { backgroundColor: colorEstado.fondo }]}>
            <Text style={[estilos.insigniaTexto, { color: colorEstado.texto }]}>
              {nombreEstado(cita.estado)}
            </Text>
          </View>
          <Text accessibilityRole="header" style={estilos.fecha}>
            {cita.fecha ? fechaLocalLarga(cita.fecha) : ''}
          </Text>
          <Text style={estilos.hora}>{`${cita.hora_inicio}–${cita.hora_fin}`}</Text>
          <Text style={estilos.nota}>{`Hora de ${cita.ciudad_zona} (tu zona)`}</Text>
          <Dato
            etiqueta="Paciente"
            valor={`${cita.paciente?.nombre ?? ''} ${cita.paciente?.apellido ?? ''}`}
          />
          <Dato etiqueta="Modalidad" valor={cita.modalidad ?? ''} />
          <Dato etiqueta="Pago" valor={textoPagoProfesional(cita)} />
          {cita.motivo_consulta ? (
            <Dato etiqueta="Motivo de consulta (del paciente)" valor={cita.motivo_consulta} />
          ) : null}
        </Tarjeta>

        {confirmada ? (
          <Tarjeta titulo="Videollamada">
            {cita.link_meet ? (
              <>
                <Boton
                  texto="Abrir enlace de Meet"
                  alPulsar={() => void abrirVideollamada(cita.link_meet ?? '')}
                />
                <Text selectable style={estilos.enlace}>
                  {cita.link_meet}
                </Text>
              </>
            ) : (
              <Text style={estilos.texto}>Todavía no hay un enlace de Meet para esta cita.</Text>
            )}
            <BotonCalendario cita={cita} />
          </Tarjeta>
        ) : null}

        {solicitudes.map((s) => (
          <TarjetaSolicitudPaciente key={s.id} solicitud={s} alResponder={() => void cargar()} />
        ))}

        <Tarjeta titulo="Estado de la cita">
          {confirmada ? (
            <>
              {botonEstado('completada', 'Marcar como completada', 'principal', empezada)}
              {botonEstado('no_asistio', 'El paciente no asistió', 'secundario', empezada)}
              {botonEstado('cancelada', 'Cancelar la cita', 'secundario', true)}
              {!empezada ? (
                <Text style={estilos.nota}>
                  Podrás marcarla como completada o como &quot;no asistió&quot; cuando empiece la
                  cita. Cancelarla se puede en cualquier momento.
                </Text>
              ) : null}
              <Text style={estilos.nota}>
                Si cancelas una cita ya pagada, al paciente se le reembolsa el 100%. Si solo
                necesitas otra fecha, usa &quot;Proponer otra fecha&quot;.
              </Text>
            </>
          ) : (
            <Text style={estilos.texto}>
              {cita.estado === 'pendiente'
                ? 'Esta cita está pendiente de pago. Podrás cambiar su estado cuando esté confirmada.'
                : 'Solo se puede cambiar el estado de una cita confirmada.'}
            </Text>
          )}
        </Tarjeta>

        {reagendo ? (
          <Tarjeta titulo="Cambiar la fecha">
            {propuestaPropia ? (
              <Text style={estilos.texto}>
                {`Propusiste pasar esta cita al ${fechaHoraLocal(
                  propuestaPropia.propuesta.fecha,
                  propuestaPropia.propuesta.hora_inicio,
                )}. Esperando la respuesta del paciente.`}
              </Text>
            ) : null}
            {!reagendo.puede_cambiar ? (
              <Text style={estilos.nota}>{reagendo.motivo_bloqueo ?? ''}</Text>
            ) : !estado.formularioAbierto || propioId === null ? (
              <Boton
                texto="Proponer otra fecha"
                variante="secundario"
                deshabilitado={propioId === null}
                alPulsar={() => despachar({ tipo: 'formularioAbierto' })}
              />
            ) : (
              <>
                <Text style={estilos.texto}>
                  Elige entre tus horarios libres. La cita no cambia hasta que el paciente acepte.
                </Text>
                <SelectorHorario
                  psicologoId={propioId}
                  nombrePsicologo="Tú"
                  propio
                  seleccion={estado.espacio}
                  alElegir={(elegido) => despachar({ tipo: 'espacioElegido', espacio: elegido })}
                  horasMinimas={HORAS_MINIMAS_PROPUESTA}
                  recarga={estado.recargaEspacios}
                />
                <CampoTexto
                  etiqueta="Motivo (opcional)"
                  value={estado.motivo}
                  onChangeText={(texto) => despachar({ tipo: 'motivoEscrito', texto })}
                  maxLength={MAX_MOTIVO}
                  placeholder="Por ejemplo: un imprevisto de agenda"
                  editable={!estado.enviandoPropuesta}
                />
                <View style={estilos.filaInterruptor}>
                  <View style={estilos.textoInterruptor}>
                    <Text style={estilos.etiquetaCampo}>Puedo atender en la fecha original</Text>
                    <Text style={estilos.nota}>
                      {estado.mantieneOriginal
                        ? 'Si el paciente no responde, la cita se mantiene en la fecha original.'
                        : 'Si el paciente no responde a tiempo, la cita se cancelará automáticamente y se le reembolsará el 100%.'}
                    </Text>
                  </View>
                  <Switch
                    accessibilityLabel="Puedo atender en la fecha original"
                    value={estado.mantieneOriginal}
                    onValueChange={(valor) =>
                      despachar({ tipo: 'mantieneOriginalCambiado', valor })
                    }
                    disabled={estado.enviandoPropuesta}
                    trackColor={{ true: colores.terracota, false: colores.borde }}
                  />
                </View>
                <TextoAnunciado texto={estado.errorPropuesta} estilo={estilos.error} />
                <Boton
                  texto="Enviar propuesta"
                  cargando={estado.enviandoPropuesta}
                  deshabilitado={!estado.espacio}
                  alPulsar={() => void enviarPropuesta()}
                />
                <Boton
                  texto="Cancelar"
                  variante="secundario"
                  deshabilitado={estado.enviandoPropuesta}
                  alPulsar={() => despachar({ tipo: 'formularioCerrado' })}
                />
              </>
            )}
          </Tarjeta>
        ) : null}

        <Tarjeta titulo="Notas privadas">
          <Text style={estilos.nota}>Solo tú las ves. El paciente nunca las verá.</Text>
          <CampoLargo
            etiqueta="Notas privadas de la cita"
            valor={estado.notas}
            alCambiar={(texto) => despachar({ tipo: 'notasEscritas', texto })}
            maximo={MAX_NOTAS}
            placeholder="Escribe tus notas de esta cita"
            editable={!estado.guardandoNotas}
            aviso={sinGuardar ? ' · Sin guardar' : ''}
          />
          <Boton
            texto="Guardar notas"
            cargando={estado.guardandoNotas}
            deshabilitado={!sinGuardar}
            alPulsar={() => void guardarNotas()}
          />
        </Tarjeta>

        {completada && estado.resenaPropia ? (
          <Tarjeta titulo="Tu reseña">
            <Estrellas valor={estado.resenaPropia.calificacion} tamano={24} />
            {estado.resenaPropia.comentario ? (
              <Text style={estilos.texto}>{estado.resenaPropia.comentario}</Text>
            ) : null}
            {/* After a refused second review, the reason stays in sight once the form is gone. */}
            <TextoAnunciado texto={estado.errorResena} estilo={estilos.error} />
          </Tarjeta>
        ) : completada && estado.porCalificar ? (
          <Tarjeta titulo="Califica al paciente">
            <Text style={estilos.nota}>
              El paciente no verá lo que escribas aquí. Solo se usa para tu seguimiento y para
              mejorar la plataforma.
            </Text>
            <Estrellas
              valor={estado.estrellas}
              alCambiar={(valor) => despachar({ tipo: 'estrellasElegidas', valor })}
            />
            <Text style={estilos.etiquetaCampo}>Comentario (opcional)</Text>
            <CampoLargo
              etiqueta="Comentario (opcional)"
              valor={estado.comentario}
              alCambiar={(texto) => despachar({ tipo: 'comentarioEscrito', texto })}
              maximo={MAX_COMENTARIO}
              placeholder="¿Cómo fue la sesión?"
              editable={!estado.enviandoResena}
            />
            <TextoAnunciado texto={estado.errorResena} estilo={estilos.error} />
            <Boton
              texto="Enviar reseña"
              cargando={estado.enviandoResena}
              deshabilitado={estado.estrellas < 1}
              alPulsar={() => void mandarResena()}
            />
          </Tarjeta>
        ) : null}
      </ScrollView>
    </ContenedorTeclado>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { padding: espacio.l, gap: espacio.m },
  insignia: {
    alignSelf: 'flex-start',
    borderRadius: radio.boton,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  insigniaTexto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 12 },
  fecha: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  hora: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.oscuro },
  dato: { gap: 2, marginTop: espacio.xs },
  etiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 21, color: colores.oscuro },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 18, color: colores.textoSuave },
  enlace: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.marron },
  etiquetaCampo: estilosFormulario.etiqueta,
  campoLargo: { minHeight: 120, textAlignVertical: 'top' },
  contador: {
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
    textAlign: 'right',
  },
  filaInterruptor: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textoInterruptor: { flex: 1, gap: 2 },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.error },
});
