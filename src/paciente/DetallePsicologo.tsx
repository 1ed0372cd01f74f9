/*
 * Shows a psychologist's profile with the free slots, and books one of them with an optional
 * reason. The picker hands its choice to alElegir, the choice opens the booking card, and reservar
 * sends it with the typed reason. A success notes the booking and returns to the home; a failure
 * becomes a message, and a lost slot also clears the choice and makes the picker read again. The
 * chosen slot, the error and its counter are shared state, so the steps that change them have to
 * stay in agreement.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useReservarCita, useReservaReciente } from '../datos/citas';
import { usePsicologo } from '../datos/psicologos';
import { useLocalSearchParams, useRouter } from '../plataforma/navegacion';
import { Boton } from '../presentacion/Boton';
import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { FotoPsicologo } from '../presentacion/FotoPsicologo';
import { recortarTexto } from '../presentacion/recortarTexto';
import { SelectorHorario, type EspacioElegido } from '../presentacion/SelectorHorario';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { textoError } from '../presentacion/textoError';
import { fechaLargaEnTelefono, horaEnTelefono } from '../presentacion/textosHora';
import { useTraerALaVista } from '../presentacion/useTraerALaVista';
import { ErrorApi, MENSAJE_SIN_CONEXION } from '../servicio/ErrorApi';
import { Especialidades } from './Especialidades';
import { lineaCalificacion, textoTarifa } from './textosPaciente';

/**
 * Counted in UTF-16 units, like the length of a string, so an emoji may take two. The text for
 * 'motivo_largo' repeats the number by hand and has to change with it.
 */
const MAX_MOTIVO = 2000;

/**
 * The code decides, not the HTTP status. Errors that are not an ErrorApi get a general text,
 * because their own message is not written for a patient; an ErrorApi with any other code shows
 * the message it carries.
 */
export function mensajeErrorReserva(error: unknown): string {
  if (!(error instanceof ErrorApi)) return 'No se pudo reservar la cita. Inténtalo de nuevo.';
  switch (error.codigo) {
    case 'ocupado':
      return 'Ese horario acaba de ocuparse. Elige otro, por favor.';
    case 'limite_pendientes':
      return 'Ya tienes 3 citas pendientes de pago. Paga o cancela alguna en Mis citas antes de reservar otra.';
    case 'horario_invalido':
      return 'Ese horario ya no está disponible. Elige otro, por favor.';
    case 'motivo_largo':
      return 'El motivo es demasiado largo (máximo 2000 caracteres).';
    case 'sin_conexion':
      return MENSAJE_SIN_CONEXION;
    default:
      return error.message;
  }
}

/** Refusals that mean the slot itself is gone: the picker has to show the current ones. */
function espacioPerdido(error: unknown): boolean {
  return (
    error instanceof ErrorApi && (error.codigo === 'ocupado' || error.codigo === 'horario_invalido')
  );
}

export function DetallePsicologo() {
  const router = useRouter();
  const { id: idTexto } = useLocalSearchParams<{ id: string }>();
  const id = Number(idTexto);

  const perfil = usePsicologo(id);
  const reserva = useReservarCita();
  const { anotar: anotarReserva } = useReservaReciente();
  // A slot chosen for another psychologist is never booked with this one.
  const [elegido, setElegido] = useState<{ id: number; espacio: EspacioElegido | null } | null>(
    null,
  );
  // The number means nothing by itself: raising it tells the picker to read the slots again.
  const [recarga, setRecarga] = useState(0);
  // Kept here and not in the booking card, so the typed reason survives when a refusal closes the
  // card and another slot is chosen.
  const [motivo, setMotivo] = useState('');
  const [errorReserva, setErrorReserva] = useState('');
  // Which refusal the error tells: a new one is announced and brought into view even when its
  // text is the same as the last.
  const [vezError, setVezError] = useState(0);
  // Set once booked: the home replaces this screen, and the button stays busy until it does.
  // The ref answers a press that arrives before the busy state reaches the screen.
  const [reservada, setReservada] = useState(false);
  const yaReservada = useRef(false);
  const desplazable = useRef<ScrollView>(null);
  // Zero stands for no error to show; with one, the number of the refusal is passed, so a repeated
  // failure counts as a new one.
  const vistaError = useTraerALaVista(desplazable, errorReserva ? vezError : 0);

  const psicologo = perfil.datos;
  // Derived on each render instead of cleared by an effect: with a slot stored for id 5 and the
  // route now at 6, the result is null in that very render.
  const seleccion = elegido?.id === id ? elegido.espacio : null;
  const setSeleccion = (espacio: EspacioElegido | null) => setElegido({ id, espacio });
  const reservando = reserva.enCurso || reservada;

  // Any change in the picker, a new slot or none, makes the last refusal out of date, so its
  // message goes too.
  const alElegir = (espacioElegido: EspacioElegido | null) => {
    setSeleccion(espacioElegido);
    setErrorReserva('');
  };

  const reservar = () => {
    if (!seleccion || yaReservada.current) return;
    setErrorReserva('');
    void reserva.enviar(
      { psicologoId: id, fecha: seleccion.fecha, horaInicio: seleccion.hora_inicio, motivo },
      {
        // The ref is set first, so a late press is already refused by the guard. The booking is
        // noted before leaving, so the note exists when the home receives the parameter. dismissTo
        // goes back to the home instead of pushing another one, which closes this screen.
        alLograr: () => {
          yaReservada.current = true;
          setReservada(true);
          anotarReserva();
          router.dismissTo({ pathname: '/', params: { reservada: '1' } });
        },
        // A lost slot is cleared with setSeleccion and not with alElegir, which would also erase
        // the message just set. For 'ocupado' the card closes and the picker reloads; for
        // 'limite_pendientes' the slot stays chosen and nothing is read again.
        alFallar: (e) => {
          setErrorReserva(mensajeErrorReserva(e));
          setVezError((n) => n + 1);
          if (espacioPerdido(e)) {
            setSeleccion(null);
            setRecarga((n) => n + 1);
          }
        },
      },
    );
  };

  // A failed refresh does not hide a profile already held, because the error is read only in this
  // branch. All the hooks are called above it, as React requires.
  if (!psicologo) {
    return (
      <EsperaOError
        cargando={perfil.esperando}
        error={perfil.error ? textoError(perfil.error, 'No se pudo cargar la información.') : ''}
        alReintentar={() => void perfil.releer()}
      />
    );
  }

  // Built once and placed in one of two spots: inside the booking card while a slot is chosen, or
  // under the picker when there is none. That way the message stays visible after a refusal has
  // closed the card.
  const error = errorReserva ? (
    <View ref={vistaError}>
      <TextoAnunciado texto={errorReserva} vez={vezError} estilo={estilos.error} />
    </View>
  ) : null;

  const { nombre, apellido } = psicologo;

  // The reason is limited twice: maxLength stops the field, and recortarTexto trims what reaches
  // the state, where a cut must not split an emoji. 1999 letters and an emoji would need 2001
  // units, so 1999 remain. The counter reads the trimmed state. While booking, the field is locked
  // so that the text on screen stays the one that was sent.
  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      ref={desplazable}
      contentContainerStyle={estilos.contenido}
    >
      <View style={estilos.cabeza}>
        <FotoPsicologo url={psicologo.foto_url} nombre={nombre} apellido={apellido} tamano={96} />
        <Text accessibilityRole="header" style={estilos.nombre}>
          {`${nombre} ${apellido}`}
        </Text>
        <Text style={estilos.linea}>
          {`${textoTarifa(psicologo.tarifa_usd)} · ${psicologo.duracion_sesion_min} min por sesión`}
        </Text>
        <Text style={estilos.linea}>{lineaCalificacion(psicologo, 'detalle')}</Text>
        <Especialidades lista={psicologo.especialidades} centradas />
      </View>

      {psicologo.biografia ? (
        <View style={estilos.tarjeta}>
          <Text accessibilityRole="header" style={estilos.tituloTarjeta}>
            Sobre mí
          </Text>
          <Text style={estilos.texto}>{psicologo.biografia}</Text>
        </View>
      ) : null}

      <View style={estilos.tarjeta}>
        <Text accessibilityRole="header" style={estilos.tituloTarjeta}>
          Horarios disponibles
        </Text>
        <SelectorHorario
          psicologoId={id}
          nombrePsicologo={nombre}
          seleccion={seleccion}
          recarga={recarga}
          alElegir={alElegir}
        />
        {seleccion ? null : error}
      </View>

      {seleccion ? (
        <View style={estilos.tarjeta}>
          <Text accessibilityRole="header" style={estilos.tituloTarjeta}>
            Reservar
          </Text>
          <Text style={estilos.resumen}>
            {`${fechaLargaEnTelefono(seleccion.inicio)}, ${horaEnTelefono(seleccion.inicio)}–${horaEnTelefono(seleccion.fin)}`}
          </Text>
          <Text style={estilos.etiqueta}>Motivo de consulta (opcional)</Text>
          <TextInput
            accessibilityLabel="Motivo de consulta (opcional)"
            value={motivo}
            onChangeText={(texto) => setMotivo(recortarTexto(texto, MAX_MOTIVO))}
            multiline
            maxLength={MAX_MOTIVO}
            // What a patient writes about their health is not for the keyboard to learn.
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            importantForAutofill="no"
            editable={!reservando}
            placeholder="Si quieres, cuéntale brevemente qué te gustaría trabajar."
            placeholderTextColor={colores.textoSuave}
            textAlignVertical="top"
            style={[estilos.campo, reservando && estilos.campoInactivo]}
          />
          <Text style={estilos.contador}>{`${motivo.length}/${MAX_MOTIVO}`}</Text>
          {error}
          <Boton texto="Reservar cita" cargando={reservando} alPulsar={reservar} />
          <Text style={estilos.nota}>La cita queda pendiente de pago hasta que la pagues.</Text>
        </View>
      ) : null}
    </DesplazableConTeclado>
  );
}

/**
 * The gap in contenido separates the cards, so one that is not drawn leaves no hole. campoInactivo
 * is laid over campo while booking and changes just the opacity.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { padding: espacio.l, paddingBottom: espacio.xl, gap: espacio.m },
  cabeza: { alignItems: 'center', gap: espacio.s },
  nombre: {
    fontFamily: fuentes.titulo,
    fontSize: 26,
    color: colores.oscuro,
    textAlign: 'center',
    marginTop: espacio.xs,
  },
  linea: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  tituloTarjeta: { fontFamily: fuentes.titulo, fontSize: 20, color: colores.oscuro },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  resumen: { fontFamily: fuentes.cuerpoFuerte, fontSize: 16, color: colores.terracota },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  campo: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    padding: 12,
    fontFamily: fuentes.cuerpo,
    fontSize: 15,
    color: colores.oscuro,
    backgroundColor: colores.blanco,
  },
  campoInactivo: { opacity: 0.6 },
  contador: {
    alignSelf: 'flex-end',
    fontFamily: fuentes.cuerpo,
    fontSize: 12,
    color: colores.textoSuave,
  },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, lineHeight: 21, color: colores.error },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 19, color: colores.textoSuave },
});
