import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface PropsSelectorHora {
  /** What the picker is for, for the web's time field. */
  etiqueta: string;
  horas: number;
  minutos: number;
  alElegir: (horas: number, minutos: number) => void;
  alCerrar: () => void;
}

/** The platform's own time picker, on a 24-hour clock, shown while this is on screen. */
export function SelectorHora({ horas, minutos, alElegir, alCerrar }: PropsSelectorHora) {
  const valor = new Date();
  valor.setHours(horas, minutos, 0, 0);
  const alCambiar = (evento: DateTimePickerEvent, elegida?: Date) => {
    if (evento.type === 'set' && elegida) alElegir(elegida.getHours(), elegida.getMinutes());
    else alCerrar();
  };
  // `is24Hour` is Android's alone; iOS takes the clock from the locale, and the 12-hour one of
  // many Spanish-speaking regions would show AM/PM.
  return <DateTimePicker mode="time" is24Hour locale="es-ES" value={valor} onChange={alCambiar} />;
}
