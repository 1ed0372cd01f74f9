import DateTimePicker from '@react-native-community/datetimepicker';
import { useLayoutEffect, useRef, useState } from 'react';

export interface PropsSelectorHora {
  /** What the picker is for: the web's time field and the iOS wheel are named by it. */
  etiqueta: string;
  horas: number;
  minutos: number;
  alElegir: (horas: number, minutos: number) => void;
  alCerrar: () => void;
}

/**
 * Android's own time dialog, on a 24-hour clock, shown while this is on screen: choosing a time
 * or dismissing it closes it. The answers go through a ref because the picker opens its dialog
 * again whenever its handlers change, and the screen behind it may re-render while it is open.
 */
export function SelectorHora(props: PropsSelectorHora) {
  const actuales = useRef(props);
  useLayoutEffect(() => {
    actuales.current = props;
  });
  const [respuestas] = useState(() => ({
    elegir: (_evento: unknown, elegida: Date) =>
      actuales.current.alElegir(elegida.getHours(), elegida.getMinutes()),
    cerrar: () => actuales.current.alCerrar(),
  }));

  const valor = new Date();
  valor.setHours(props.horas, props.minutos, 0, 0);
  return (
    <DateTimePicker
      mode="time"
      is24Hour
      value={valor}
      onValueChange={respuestas.elegir}
      onDismiss={respuestas.cerrar}
      onError={respuestas.cerrar}
    />
  );
}
