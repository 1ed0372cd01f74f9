import { useEffect, useRef, type KeyboardEvent } from 'react';

import type { PropsSelectorHora } from './SelectorHora';

export type { PropsSelectorHora } from './SelectorHora';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's time field stands in for the phone's picker. It is kept until Enter or leaving
 * it, since the field reports a new value at every digit typed; Escape leaves it unchanged.
 */
export function SelectorHora({ etiqueta, horas, minutos, alElegir, alCerrar }: PropsSelectorHora) {
  const campo = useRef<HTMLInputElement>(null);
  const terminado = useRef(false);

  // Focus only: a picker opened by script would swallow the Enter that confirms a typed time.
  useEffect(() => {
    campo.current?.focus();
  }, []);

  const terminar = (aceptar: boolean) => {
    if (terminado.current) return;
    terminado.current = true;
    const partes = /^(\d\d):(\d\d)/.exec(campo.current?.value ?? '');
    if (aceptar && partes) alElegir(Number(partes[1]), Number(partes[2]));
    else alCerrar();
  };

  const alTeclear = (evento: KeyboardEvent<HTMLInputElement>) => {
    if (evento.key === 'Enter') terminar(true);
    if (evento.key === 'Escape') terminar(false);
  };

  return (
    <input
      ref={campo}
      type="time"
      aria-label={etiqueta}
      defaultValue={`${dosCifras(horas)}:${dosCifras(minutos)}`}
      onKeyDown={alTeclear}
      onBlur={() => terminar(true)}
      style={{ fontSize: 20, padding: 8, borderRadius: 10, alignSelf: 'flex-start' }}
    />
  );
}
