/*
 * Shows a patient where to send a Pago Móvil payment and takes the report of it. PantallaPago
 * decides when the form appears and hands it the appointment id, the payment data and the callback
 * for a sent report. Formulario lists the data with copy buttons, keeps the typed values and one
 * copy mark, and sends the report through useEnvioReporte. The amount is in bolívars when the data
 * brings one, otherwise in dollars.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useReportarPagoMovil } from '../datos/pagos';
import { copiarTexto } from '../plataforma/portapapeles';
import { Alerta } from '../presentacion/Alerta';
import { useTraerALaVistaEnPantalla } from '../presentacion/useTraerALaVista';
import { Boton } from '../presentacion/Boton';
import { CampoTexto } from '../presentacion/CampoTexto';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { montoWeb } from '../presentacion/textosHora';
import type { DatosPago } from '../servicio/tipos';
import { PantallaPago } from './PantallaPago';
import { montoBolivares } from './textosBolivares';
import { importe } from './textosPaciente';
import { useEnvioReporte } from './useEnvioReporte';

/**
 * One key for each datum that can be copied. The form holds a single key at a time, so two rows
 * cannot be marked together.
 */
type ClaveCopia = 'cedula' | 'telefono' | 'monto' | 'concepto';

const DURACION_COPIADO_MS = 2000;
/**
 * Both limits are used twice: as the field's maxLength and again in recortarTexto, which also
 * keeps an emoji at the edge from being cut in half.
 */
const MAX_REFERENCIA = 50;
const MAX_TELEFONO = 20;

interface PropsDato {
  etiqueta: string;
  valor: string;
  destacado?: boolean;
  copiado?: boolean;
  /**
   * Its presence decides whether the row has a copy button. Without it, copiado has no effect.
   */
  alCopiar?: () => void;
}

/**
 * Holds no state of its own. The mark belongs to the form, because a copy in one row has to clear
 * the mark of another.
 */
function Dato({ etiqueta, valor, destacado = false, copiado = false, alCopiar }: PropsDato) {
  return (
    <View style={estilos.dato}>
      <View style={estilos.datoTexto}>
        <Text style={estilos.datoEtiqueta}>{etiqueta}</Text>
        <Text selectable style={[estilos.datoValor, destacado && estilos.datoDestacado]}>
          {valor}
        </Text>
      </View>
      {alCopiar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Copiar ${etiqueta}`}
          hitSlop={8}
          onPress={alCopiar}
          style={estilos.copiar}
        >
          <Text style={estilos.copiarTexto}>{copiado ? 'Copiado' : 'Copiar'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Formulario({
  id,
  datos,
  alEnviado,
}: {
  id: number;
  datos: DatosPago;
  alEnviado: () => void;
}) {
  const [referencia, setReferencia] = useState('');
  const [telefonoPagador, setTelefonoPagador] = useState('');
  // enviando locks both fields and the button while the report is on its way. The typed values
  // live in this component's state, so a failed attempt leaves them there for the next one.
  const { enviando, error, enviar } = useEnvioReporte(useReportarPagoMovil(), alEnviado);
  const vistaError = useTraerALaVistaEnPantalla(error);
  // The empty string means that no row is marked.
  const [copiado, setCopiado] = useState<ClaveCopia | ''>('');
  // A ref and not state: a new timer needs no redraw, and the cleanup on unmount must see the
  // latest handle, not the one of the first render.
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on unmount alone. The form can go away within 2000 ms of a copy, for instance after a
  // sent report, and the timer would then set state on a component that is gone.
  useEffect(
    () => () => {
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  // A copy at 0 and another at 1000 leave the second mark until 3000. Without cancelling the first
  // timer, it would clear that mark at 2000.
  const copiar = async (clave: ClaveCopia, texto: string) => {
    // A clipboard that refuses the text leaves the mark as it was.
    if (!(await copiarTexto(texto))) return;
    // The last copy wins: its mark lasts its own full time, whatever was copied before.
    if (temporizador.current) clearTimeout(temporizador.current);
    setCopiado(clave);
    temporizador.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped and neither a later copy nor the cleanup
      // tries to cancel it.
      temporizador.current = null;
      setCopiado('');
    }, DURACION_COPIADO_MS);
  };

  const pm = datos.pago_movil;
  // Missing or null alike: no rate today, so the amount goes in dollars.
  const bolivares = pm.monto_ves ?? null;
  const dolares = `$${montoWeb(pm.monto_usd)}`;

  // The amount is written in two ways: 12345.6 is shown as 12.345,60 Bs but copied as 12345.60. In
  // dollars it has no copy button, since the patient has to pay the equivalent in bolívars. A
  // reference of blanks disables the button, while the phone may stay empty. Both go to enviar as
  // typed; the trimming happens further along, before the request.
  return (
    <>
      {error ? (
        <View ref={vistaError}>
          <Alerta tipo="error">{error}</Alerta>
        </View>
      ) : null}
      <Text accessibilityRole="header" style={estilos.paso}>
        1. Paga desde la app de tu banco
      </Text>
      <View>
        <Dato etiqueta="Banco" valor={pm.banco} />
        <Dato
          etiqueta="Cédula"
          valor={pm.cedula}
          copiado={copiado === 'cedula'}
          alCopiar={() => void copiar('cedula', pm.cedula)}
        />
        <Dato
          etiqueta="Teléfono"
          valor={pm.telefono}
          copiado={copiado === 'telefono'}
          alCopiar={() => void copiar('telefono', pm.telefono)}
        />
        {bolivares === null ? (
          <Dato etiqueta="Monto" valor={`${dolares} USD`} />
        ) : (
          <Dato
            etiqueta="Monto en bolívares"
            valor={`${montoBolivares(bolivares)} Bs`}
            copiado={copiado === 'monto'}
            alCopiar={() => void copiar('monto', importe(bolivares))}
          />
        )}
      </View>
      <Text style={estilos.nota}>
        {bolivares === null
          ? 'No pudimos consultar la tasa BCV ahora. Paga el equivalente en bolívares a la tasa oficial del día.'
          : `${dolares} USD a la tasa BCV de hoy (${montoBolivares(pm.tasa_bcv ?? 0)} Bs por dólar).`}
      </Text>
      <Dato
        etiqueta="Concepto (escríbelo tal cual)"
        valor={pm.concepto}
        destacado
        copiado={copiado === 'concepto'}
        alCopiar={() => void copiar('concepto', pm.concepto)}
      />

      <Text accessibilityRole="header" style={estilos.paso}>
        2. Cuéntanos qué pago hiciste
      </Text>
      <CampoTexto
        etiqueta="Número de referencia"
        value={referencia}
        onChangeText={(texto) => setReferencia(recortarTexto(texto, MAX_REFERENCIA))}
        placeholder="Ej. 012345678"
        maxLength={MAX_REFERENCIA}
        autoCapitalize="characters"
        autoCorrect={false}
        editable={!enviando}
      />
      <CampoTexto
        etiqueta="Teléfono desde el que pagaste (opcional)"
        value={telefonoPagador}
        onChangeText={(texto) => setTelefonoPagador(recortarTexto(texto, MAX_TELEFONO))}
        placeholder="Ej. 0414-1234567"
        keyboardType="phone-pad"
        maxLength={MAX_TELEFONO}
        editable={!enviando}
      />
      <Boton
        texto="Enviar reporte de pago"
        alPulsar={() => enviar({ citaId: id, referencia, telefono: telefonoPagador })}
        cargando={enviando}
        deshabilitado={referencia.trim() === ''}
      />
    </>
  );
}

/**
 * The form is passed as a function, so it is mounted when PantallaPago calls it with loaded data
 * and does not have to deal with data that is still missing.
 */
export function PagarConPagoMovil() {
  return (
    <PantallaPago
      metodo="pago_movil"
      // Pago Móvil is withheld only for want of a fee, so its flag stands for the fee.
      conTarifa={(datos) => datos.pago_movil.disponible}
      formulario={(id, datos, alEnviado) => (
        <Formulario id={id} datos={datos} alEnviado={alEnviado} />
      )}
    />
  );
}

/**
 * The flex on datoTexto gives the text the free width of the row, so a long value wraps and the
 * copy button keeps its place at the end.
 */
const estilos = StyleSheet.create({
  paso: { fontFamily: fuentes.titulo, fontSize: 17, color: colores.oscuro, marginTop: espacio.s },
  dato: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colores.borde,
    gap: espacio.s,
  },
  datoTexto: { flex: 1, gap: 2 },
  datoEtiqueta: { fontFamily: fuentes.cuerpo, fontSize: 12, color: colores.textoSuave },
  datoValor: { fontFamily: fuentes.cuerpoMedio, fontSize: 15, color: colores.oscuro },
  datoDestacado: { fontFamily: fuentes.cuerpoFuerte, fontSize: 18, color: colores.terracota },
  copiar: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radio.boton,
    borderWidth: 1,
    borderColor: colores.terracota,
  },
  copiarTexto: { fontFamily: fuentes.cuerpoFuerte, fontSize: 13, color: colores.terracota },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 19, color: colores.textoSuave },
});
