/*
 * Draws the sign-in form and runs one sign-in attempt at a time. The two fields feed local state,
 * from which the submit condition is derived, and both the button and the password field's return
 * key go through the same submit function. That function calls the session's sign-in and then
 * hands the user's id to the lock provider, which decides whether to offer protection. A failure
 * comes back as text above the button, and a session that ended is announced above the card. The
 * component reads the session and lock hooks, so it has to be rendered inside both providers.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { URL_WEB } from '../configuracion/configuracion';
import { Alerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { DesplazableConTeclado } from '../presentacion/DesplazableConTeclado';
import { EnlaceWeb } from '../presentacion/EnlaceWeb';
import { EnlacesLegales } from '../presentacion/EnlacesLegales';
import { Isotipo } from '../presentacion/Isotipo';
import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { ErrorApi } from '../servicio/ErrorApi';
import { useBloqueo } from './ProveedorBloqueo';
import { useSesion } from './ProveedorSesion';

/**
 * Passes the message of an ErrorApi through unchanged and replaces anything else with a general
 * sentence, so the text of a runtime error does not reach the screen. The parameter is unknown
 * because a catch can receive any value, not just an Error.
 */
export function mensajeErrorEntrada(error: unknown): string {
  return error instanceof ErrorApi
    ? error.message
    : 'No se pudo iniciar sesión. Inténtalo de nuevo.';
}

export function Login() {
  const { entrar, expirada } = useSesion();
  const { ofrecerAlEntrar } = useBloqueo();
  const margenes = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState('');
  const [visible, setVisible] = useState(false);
  // Lets the email field's return key move the focus here. It is null until the password field is
  // mounted, hence the optional call.
  const campoPassword = useRef<TextInput>(null);
  // The return key can fire twice before the busy state reaches the screen.
  const enCurso = useRef(false);

  // An email of two spaces counts as empty, while a password of two spaces counts as filled, since
  // spaces can be part of a password. The trim serves this test alone: entrar receives the email
  // as typed.
  const puedeEnviar = email.trim() !== '' && password !== '' && !ocupado;

  const enviar = async () => {
    // The return key gets here with empty fields too, which the first half rejects. puedeEnviar
    // belongs to the last render, so a second call before the next render still sees it true; the
    // ref changes at once and stops that call.
    if (!puedeEnviar || enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setError('');
    try {
      const usuario = await entrar(email, password);
      // The password leaves the state once it has served. After a failure it stays, so the user
      // can correct it instead of typing it again.
      setPassword('');
      // Not awaited, so the busy state ends without waiting for the offer, which may depend on the
      // phone and on the user's answer.
      void ofrecerAlEntrar(usuario.id);
    } catch (e) {
      setError(mensajeErrorEntrada(e));
    } finally {
      // Runs after success and failure alike. Without it, one failed attempt would leave the ref
      // set and later submits would return at the guard.
      enCurso.current = false;
      setOcupado(false);
    }
  };

  // The safe area insets are added to the form's own spacing, so content clears the notch and the
  // home indicator. On the email field, submitBehavior "submit" sends the event without blurring,
  // so the focus moves to the password field with the keyboard still open.
  return (
    <DesplazableConTeclado
      estilo={estilos.pantalla}
      contentContainerStyle={[
        estilos.contenido,
        { paddingTop: margenes.top + espacio.xl, paddingBottom: margenes.bottom + espacio.l },
      ]}
    >
      <Isotipo alto={48} />
      <Text style={estilos.saludo}>Zozudar,</Text>
      <Text style={estilos.marca}>Virevor</Text>
      <Text style={estilos.subtitulo}>Inicia sesión para continuar</Text>

      {expirada ? <Alerta tipo="aviso">Tu sesión terminó. Vuelve a iniciar sesión.</Alerta> : null}

      <View style={estilos.tarjeta}>
        <Text style={estilos.etiqueta}>Correo</Text>
        <TextInput
          accessibilityLabel="Correo"
          value={email}
          onChangeText={setEmail}
          placeholder="tu@correo.com"
          placeholderTextColor={colores.textoSuave}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => campoPassword.current?.focus()}
          editable={!ocupado}
          style={estilos.campo}
        />

        <Text style={estilos.etiqueta}>Contraseña</Text>
        <View>
          <TextInput
            ref={campoPassword}
            accessibilityLabel="Contraseña"
            value={password}
            onChangeText={setPassword}
            placeholder="Tu contraseña"
            placeholderTextColor={colores.textoSuave}
            secureTextEntry={!visible}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={enviar}
            editable={!ocupado}
            style={[estilos.campo, estilos.campoConAccion]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            hitSlop={8}
            onPress={() => setVisible((v) => !v)}
            style={estilos.alternar}
          >
            <Text style={estilos.alternarTexto}>{visible ? 'Ocultar' : 'Mostrar'}</Text>
          </Pressable>
        </View>

        <View style={estilos.olvido}>
          <EnlaceWeb texto="¿Olvidaste tu contraseña?" url={URL_WEB.recuperarClave} />
        </View>

        <TextoAnunciado texto={error} estilo={estilos.error} />

        <Boton texto="Entrar" alPulsar={enviar} cargando={ocupado} deshabilitado={!puedeEnviar} />
      </View>

      <View style={estilos.registro}>
        <Text style={estilos.registroTexto}>¿Todavía no tienes cuenta? </Text>
        <EnlaceWeb texto="Crear cuenta" url={URL_WEB.registro} />
      </View>

      <EnlacesLegales />
    </DesplazableConTeclado>
  );
}

/**
 * campoConAccion keeps 84 units free at the right of the password field, because the show/hide
 * control is laid over the field with absolute position. A longer label or larger type there needs
 * more room, or the typed text runs under it.
 */
const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { flexGrow: 1, paddingHorizontal: espacio.l, gap: espacio.s },
  saludo: { fontFamily: fuentes.titulo, fontSize: 24, color: colores.marron, marginTop: espacio.m },
  marca: { fontFamily: fuentes.titulo, fontSize: 40, color: colores.oscuro },
  subtitulo: { fontFamily: fuentes.cuerpo, fontSize: 15, color: colores.textoSuave },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    marginTop: espacio.m,
    gap: espacio.s,
  },
  etiqueta: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.oscuro },
  campo: {
    borderWidth: 1,
    borderColor: colores.borde,
    borderRadius: radio.campo,
    paddingHorizontal: espacio.m,
    paddingVertical: 12,
    fontFamily: fuentes.cuerpo,
    fontSize: 16,
    color: colores.oscuro,
  },
  campoConAccion: { paddingRight: 84 },
  alternar: { position: 'absolute', right: espacio.m, top: 0, bottom: 0, justifyContent: 'center' },
  alternarTexto: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.marron },
  olvido: { alignItems: 'flex-end' },
  error: { fontFamily: fuentes.cuerpoMedio, fontSize: 14, color: colores.error },
  registro: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: espacio.m,
  },
  registroTexto: { fontFamily: fuentes.cuerpo, fontSize: 14, color: colores.oscuro },
});
