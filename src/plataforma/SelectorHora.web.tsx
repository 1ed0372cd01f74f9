import { useEffect, useRef, type KeyboardEvent } from 'react';

import type { PropsSelectorHora } from './SelectorHora';

export type { PropsSelectorHora } from './SelectorHora';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** "14:30", "9:05" or "1430", on a 24-hour clock; null for anything else. */
export function leerHora(texto: string): { horas: number; minutos: number } | null {
  const partes = /^(\d{1,2}):?(\d{2})$/.exec(texto.trim());
  if (!partes) return null;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  return horas <= 23 && minutos <= 59 ? { horas, minutos } : null;
}

/**
 * A text field in the browser stands in for the phone's picker. Not the browser's own time field:
 * that one shows AM/PM wherever the browser's language uses a 12-hour clock. The typed time is
 * kept on Enter or on leaving the field, a press elsewhere included; Escape leaves it unchanged.
 * It fills the box it is shown in.
 */
export function SelectorHora({ etiqueta, horas, minutos, alElegir, alCerrar }: PropsSelectorHora) {
  const campo = useRef<HTMLInputElement>(null);
  const terminado = useRef(false);

  // Focus only: a picker opened by script would swallow the Enter that confirms a typed time.
  useEffect(() => {
    campo.current?.focus();
    campo.current?.select();
  }, []);

  const terminar = (aceptar: boolean) => {
    if (terminado.current) return;
    terminado.current = true;
    const hora = aceptar ? leerHora(campo.current?.value ?? '') : null;
    if (hora) alElegir(hora.horas, hora.minutos);
    else alCerrar();
  };

  const alTeclear = (evento: KeyboardEvent<HTMLInputElement>) => {
    if (evento.key === 'Enter') terminar(true);
    if (evento.key === 'Escape') terminar(false);
  };

  return (
    <input
      ref={campo}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      maxLength={5}
      aria-label={etiqueta}
      defaultValue={`${dosCifras(horas)}:${dosCifras(minutos)}`}
      onKeyDown={alTeclear}
      onBlur={() => terminar(true)}
      // The theme's ink and accent: this layer sits below the one that holds the theme.
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: '2px solid #823B27',
        borderRadius: 10,
        backgroundColor: '#FFFFFF',
        color: '#170C07',
        fontFamily: 'Inter_600SemiBold',
        fontSize: 24,
        textAlign: 'center',
      }}
    />
  );
}
