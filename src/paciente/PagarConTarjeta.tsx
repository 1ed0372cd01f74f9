/*
 * Shows a payment form for one appointment in two steps, paying and then reporting the payment.
 * PagarConTarjeta hands PantallaPago the method name, two checks on the payment data and a render
 * function; once the data is loaded, that function gives Formulario the appointment id and the
 * data. Formulario offers the payment link if there is one, otherwise the transfer details, and
 * then takes the payer's name. The report goes through useEnvioReporte, which is given alEnviado.
 * Paying and reporting are independent here: the report button does not wait for the link to have
 * been opened.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useReportarPagoRevolut } from '../datos/pagos';
import { abrirNavegador } from '../plataforma/navegador';
import { Alerta, TextoAlerta } from '../presentacion/Alerta';
import { useTraerALaVistaEnPantalla } from '../presentacion/useTraerALaVista';
import { Boton } from '../presentacion/Boton';
import { CampoTexto } from '../presentacion/CampoTexto';
import { recortarTexto } from '../presentacion/recortarTexto';
import { colores, espacio, fuentes } from '../presentacion/tema';
import { montoWeb } from '../presentacion/textosHora';
import type { DatosPago } from '../servicio/tipos';
import { PantallaPago } from './PantallaPago';
import { useEnvioReporte } from './useEnvioReporte';

/**
 * The limit is applied twice: the input gets it as maxLength, and recortarTexto cuts the text
 * again before it enters the state.
 */
const MAX_TITULAR = 50;

function Dato({ etiqueta, valor }: { etiqueta: string; valor: string }) {
  return (
    <Text selectable style={estilos.texto}>
      <Text style={estilos.fuerte}>{etiqueta}</Text> {valor}
    </Text>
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
  // Passed to enviar as typed. The trim further down only decides whether the button is enabled,
  // so a name made of spaces cannot be sent.
  const [titular, setTitular] = useState('');
  // This error state has two writers, the report and abrirEnlace through setError, so both kinds
  // of failure appear in the one alert at the top of the form.
  const { enviando, error, setError, enviar } = useEnvioReporte(
    useReportarPagoRevolut(),
    alEnviado,
  );
  const vistaError = useTraerALaVistaEnPantalla(error);
  // On iOS a second press while the page is open is refused ("already open") and would be told
  // as a failure, though the page is there: the browser has to close before it opens again.
  const abriendo = useRef(false);

  // The guard is a ref and not state because a ref changes at once: a second press that comes
  // before the next render already reads true and returns.
  const abrirEnlace = async (enlace: string) => {
    if (abriendo.current) return;
    abriendo.current = true;
    try {
      // The payment service's own page, in the browser's own look.
      await abrirNavegador(enlace);
    } catch {
      setError('No se pudo abrir el enlace de pago. Inténtalo de nuevo.');
    } finally {
      // Runs after success and failure alike. Without it, one failed opening would leave the guard
      // set and the pay button would do nothing until the form was mounted again.
      abriendo.current = false;
    }
  };

  const r = datos.revolut;
  // With no link the form falls back to the transfer details, and those need a usuario or an iban;
  // a titular or bic alone shows neither option.
  const enlace = r.enlace ?? '';
  const monto = `$${montoWeb(datos.monto_usd)}`;
  // Holds just the details that have a value, in the order listed. With only a titular and an
  // iban, for example, it ends with two rows, "Titular:" and "IBAN:". The labels also serve as
  // React keys, so they must stay distinct.
  const transferencia: [string, string][] = [];
  for (const [etiqueta, valor] of [
    ['Titular:', r.titular],
    ['Usuario:', r.usuario],
    ['IBAN:', r.iban],
    ['BIC/SWIFT:', r.bic],
  ] as const) {
    if (valor) transferencia.push([etiqueta, valor]);
  }

  return (
    <>
      {error ? (
        <View ref={vistaError}>
          <Alerta tipo="error">{error}</Alerta>
        </View>
      ) : null}
      <Text accessibilityRole="header" style={estilos.subtitulo}>
        Paso 1: realiza tu pago
      </Text>
      <Text style={estilos.texto}>
        <Text style={estilos.fuerte}>Monto a pagar:</Text> {monto} USD
      </Text>
      {enlace ? (
        <>
          <Boton texto={`Pagar ${monto}`} alPulsar={() => void abrirEnlace(enlace)} />
          <Text style={estilos.nota}>
            Puedes pagar con el método que prefieras (tarjeta, Apple Pay, Google Pay u otros
            disponibles).
          </Text>
        </>
      ) : r.usuario || r.iban ? (
        <>
          <Text style={estilos.texto}>Si prefieres pagar por transferencia:</Text>
          {transferencia.map(([etiqueta, valor]) => (
            <Dato key={etiqueta} etiqueta={etiqueta} valor={valor} />
          ))}
          <Alerta tipo="aviso">
            <TextoAlerta>
              Si puedes escribir un concepto, coloca{' '}
              <Text style={estilos.fuerte}>{datos.concepto}</Text>.
            </TextoAlerta>
          </Alerta>
        </>
      ) : null}

      <Text accessibilityRole="header" style={estilos.subtitulo}>
        Paso 2: reporta tu pago aquí
      </Text>
      <Text style={estilos.nota}>
        Al terminar de pagar, vuelve a esta página y envía el reporte para que podamos confirmar tu
        cita.
      </Text>
      <CampoTexto
        etiqueta="Nombre del titular con el que pagaste"
        value={titular}
        onChangeText={(texto) => setTitular(recortarTexto(texto, MAX_TITULAR))}
        maxLength={MAX_TITULAR}
        autoCapitalize="words"
        autoCorrect={false}
        editable={!enviando}
      />
      <Text style={estilos.nota}>Tal como aparece en tu tarjeta, cuenta o comprobante.</Text>
      <Boton
        texto="Enviar reporte de pago"
        alPulsar={() => enviar({ citaId: id, referencia: titular })}
        cargando={enviando}
        deshabilitado={titular.trim() === ''}
      />
    </>
  );
}

/**
 * An amount of 0 makes conTarifa false. The checks run on loaded data only, since PantallaPago
 * shows its waiting or error view until then.
 */
export function PagarConTarjeta() {
  return (
    <PantallaPago
      metodo="revolut"
      conTarifa={(datos) => datos.monto_usd > 0}
      disponible={(datos) => datos.revolut.disponible}
      formulario={(id, datos, alEnviado) => (
        <Formulario id={id} datos={datos} alEnviado={alEnviado} />
      )}
    />
  );
}

const estilos = StyleSheet.create({
  subtitulo: {
    fontFamily: fuentes.titulo,
    fontSize: 17,
    color: colores.oscuro,
    marginTop: espacio.s,
  },
  texto: { fontFamily: fuentes.cuerpo, fontSize: 15, lineHeight: 22, color: colores.oscuro },
  fuerte: { fontFamily: fuentes.cuerpoFuerte },
  nota: { fontFamily: fuentes.cuerpo, fontSize: 13, lineHeight: 19, color: colores.textoSuave },
});
