/*
 * Lets the psychologist add a weekly block by choosing a day, a start and an end. The times are
 * kept as "HH:MM" texts; the picker works in numbers, and `selector` converts both ways. One piece
 * of state names the field whose picker is open, so two pickers cannot be open together. "Agregar"
 * compares the times first, then sends the block, and reports the outcome to the parent through
 * `alMensaje`.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAgregarHorario } from '../datos/horarios';
import { SelectorHora } from '../plataforma/SelectorHora';
import { Boton } from '../presentacion/Boton';
import { Tarjeta } from '../presentacion/Tarjeta';
import { espacio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import { CampoHora } from './CampoHora';
import { Chip } from './Chip';
import { DIAS_SEMANA } from './diasSemana';
import { estilosHorarios } from './estilosHorarios';
import { mensajeDeError, mensajeDeExito, type Mensaje } from './mensaje';

/**
 * These names are also the keys of the `horas` state and of the request's fields, so all three
 * must change together.
 */
type CampoDeHora = 'inicio' | 'fin';

const ETIQUETA: Record<CampoDeHora, string> = { inicio: 'Hora inicio', fin: 'Hora fin' };

// The browser's field takes the box's own place: shown between the boxes and "Agregar", it would
// move the button away from a press that closes it.
const SELECTOR_EN_SU_CAMPO = Platform.OS === 'web';

/**
 * The padding keeps the texts comparable: 9 becomes "09", whereas "9:00" would sort after "10:00".
 */
const dosCifras = (n: number) => String(n).padStart(2, '0');

export interface PropsTarjetaAgregarHorario {
  /** No block can be added yet (no time zone chosen). */
  bloqueado: boolean;
  /**
   * Null clears the message shown before; the card draws none itself.
   */
  alMensaje: (mensaje: Mensaje | null) => void;
}

export function TarjetaAgregarHorario({ bloqueado, alMensaje }: PropsTarjetaAgregarHorario) {
  const agregarHorario = useAgregarHorario();
  // The form keeps its day and times after an addition, ready for a similar block.
  const [dia, setDia] = useState(1);
  // Both times share one object so that `campo` can index it from the picker and the field alike.
  const [horas, setHoras] = useState<Record<CampoDeHora, string>>({
    inicio: '09:00',
    fin: '10:00',
  });
  const [selectorPara, setSelectorPara] = useState<CampoDeHora | null>(null);
  const { inicio, fin } = horas;

  // An end equal to the start is refused too, so an empty block is not sent. With "09:00" and
  // "10:00" the check passes; a block that crosses midnight, such as "22:00" to "01:00", does not.
  const agregar = () => {
    // Both are HH:MM with two-digit hours, so the texts sort as the times of the day do.
    if (fin <= inicio) {
      alMensaje(mensajeDeError('La hora de fin debe ser posterior a la hora de inicio.'));
      return;
    }
    // Clears the earlier message before sending, so an old error does not stand beside a request
    // in progress.
    alMensaje(null);
    void agregarHorario.enviar(
      { dia, inicio, fin },
      {
        alLograr: () => alMensaje(mensajeDeExito('Horario agregado correctamente.')),
        alFallar: (error) => alMensaje(mensajeDeError(textoError(error))),
      },
    );
  };

  // Splits the text by position: "09:30" gives 9 from characters 0 to 2 and 30 from 3 to 5. The
  // key by field makes the picker mount afresh when the other field opens, so nothing held inside
  // it carries over.
  const selector = (campo: CampoDeHora) => (
    <SelectorHora
      key={campo}
      etiqueta={ETIQUETA[campo]}
      horas={Number(horas[campo].slice(0, 2))}
      minutos={Number(horas[campo].slice(3, 5))}
      alElegir={(h, m) => {
        // Replaces just the field being edited and builds on the previous state, leaving the other
        // time as it was.
        setHoras((antes) => ({ ...antes, [campo]: `${dosCifras(h)}:${dosCifras(m)}` }));
        setSelectorPara(null);
      }}
      alCerrar={() => setSelectorPara(null)}
    />
  );
  // A block hides an open picker without clearing `selectorPara`, so the picker would show again
  // if the block were lifted.
  const abierto = selectorPara && !bloqueado ? selectorPara : null;

  // On the web the open picker is passed as the field's `editor`; elsewhere this stays undefined
  // and the picker is drawn below both fields.
  const campoHora = (campo: CampoDeHora) => (
    <CampoHora
      etiqueta={ETIQUETA[campo]}
      valor={horas[campo]}
      deshabilitado={bloqueado}
      alPulsar={() => setSelectorPara(campo)}
      editor={SELECTOR_EN_SU_CAMPO && abierto === campo ? selector(campo) : undefined}
    />
  );

  return (
    <Tarjeta titulo="Agregar horario recurrente">
      {bloqueado ? (
        <Text style={estilosHorarios.ayuda}>
          Elige primero tu zona horaria en tu perfil para poder agregar horarios.
        </Text>
      ) : null}
      <Text style={estilosHorarios.etiqueta}>Día de la semana</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Día de la semana"
        style={estilos.chips}
      >
        {DIAS_SEMANA.map((d) => (
          <Chip
            key={d.dia}
            rol="radio"
            texto={d.corto}
            etiqueta={d.largo}
            elegido={d.dia === dia}
            deshabilitado={bloqueado}
            alPulsar={() => setDia(d.dia)}
            estilo={estilos.chipDia}
          />
        ))}
      </View>
      <View style={estilos.horas}>
        {campoHora('inicio')}
        {campoHora('fin')}
      </View>
      {!SELECTOR_EN_SU_CAMPO && abierto ? selector(abierto) : null}
      <Boton
        texto="Agregar"
        cargando={agregarHorario.enCurso}
        deshabilitado={bloqueado}
        alPulsar={agregar}
      />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  chipDia: { minWidth: 48, alignItems: 'center' },
  horas: { flexDirection: 'row', gap: espacio.m },
});
