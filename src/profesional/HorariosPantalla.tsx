import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useReducer } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { mostrarDialogo } from '../plataforma/dialogos';
import { SelectorHora } from '../plataforma/SelectorHora';
import { Alerta, TextoAlerta } from '../presentacion/Alerta';
import { Boton } from '../presentacion/Boton';
import { Encabezado } from '../presentacion/Encabezado';
import { EsperaOError } from '../presentacion/EsperaOError';
import { Tarjeta } from '../presentacion/Tarjeta';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { textoError } from '../presentacion/textoError';
import {
  agregarHorario,
  cambiarDuracionSesion,
  eliminarHorario,
  obtenerHorarios,
} from '../servicio/operaciones';
import type { Horario } from '../servicio/tipos';
import { CampoHora } from './CampoHora';
import { Chip } from './Chip';
import { duracionValida } from './duracionValida';
import { ESTADO_INICIAL_HORARIOS, reducirHorarios, type CampoDeHora } from './estadoHorarios';

// Monday first, as a working week reads.
const DIAS = [
  { dia: 1, corto: 'Lun', largo: 'Lunes' },
  { dia: 2, corto: 'Mar', largo: 'Martes' },
  { dia: 3, corto: 'Mié', largo: 'Miércoles' },
  { dia: 4, corto: 'Jue', largo: 'Jueves' },
  { dia: 5, corto: 'Vie', largo: 'Viernes' },
  { dia: 6, corto: 'Sáb', largo: 'Sábado' },
  { dia: 0, corto: 'Dom', largo: 'Domingo' },
];

const dosCifras = (n: number) => String(n).padStart(2, '0');

export function HorariosPantalla() {
  const router = useRouter();
  const [estado, despachar] = useReducer(reducirHorarios, ESTADO_INICIAL_HORARIOS);
  const { horario, errorCarga, recargando, mensaje, textoDuracion, guardandoDuracion } = estado;
  const { dia, inicio, fin, selectorPara, agregando, eliminando } = estado;

  const cargar = useCallback(async () => {
    try {
      despachar({ tipo: 'cargado', horario: await obtenerHorarios() });
    } catch (error) {
      despachar({ tipo: 'cargaFallida', texto: textoError(error) });
    }
  }, []);

  // Every return to the tab reloads, which also drops a length typed and not saved.
  useFocusEffect(
    useCallback(() => {
      void cargar();
    }, [cargar]),
  );

  const recargar = async () => {
    despachar({ tipo: 'recarga', activa: true });
    await cargar();
    despachar({ tipo: 'recarga', activa: false });
  };

  const guardarDuracion = async () => {
    if (!horario) return;
    const minutos = duracionValida(textoDuracion, horario.duracion_min, horario.duracion_max);
    if (minutos === null) {
      despachar({
        tipo: 'mensaje',
        mensaje: {
          tipo: 'error',
          texto: `La duración de la sesión debe estar entre ${horario.duracion_min} y ${horario.duracion_max} minutos.`,
        },
      });
      return;
    }
    despachar({ tipo: 'guardandoDuracion' });
    try {
      despachar({ tipo: 'duracionGuardada', horario: await cambiarDuracionSesion(minutos) });
    } catch (error) {
      despachar({ tipo: 'duracionFallida', texto: textoError(error) });
    }
  };

  const agregar = async () => {
    // Both are HH:MM with two-digit hours, so the texts sort as the times of the day do.
    if (fin <= inicio) {
      despachar({
        tipo: 'mensaje',
        mensaje: { tipo: 'error', texto: 'La hora de fin debe ser posterior a la hora de inicio.' },
      });
      return;
    }
    despachar({ tipo: 'agregando' });
    try {
      despachar({ tipo: 'agregado', horario: await agregarHorario(dia, inicio, fin) });
    } catch (error) {
      despachar({ tipo: 'agregadoFallido', texto: textoError(error) });
    }
  };

  const eliminar = async (id: number) => {
    despachar({ tipo: 'eliminando', id });
    try {
      despachar({ tipo: 'eliminado', horario: await eliminarHorario(id) });
    } catch (error) {
      despachar({ tipo: 'eliminadoFallido', texto: textoError(error) });
      // What the service holds may differ from the list on screen.
      void cargar();
    }
  };

  const pedirEliminar = (bloque: Horario) => {
    mostrarDialogo(
      '¿Eliminar este horario?',
      `${bloque.dia_nombre}, de ${bloque.hora_inicio} a ${bloque.hora_fin}`,
      [
        { texto: 'Cancelar', estilo: 'cancel' },
        { texto: 'Eliminar', estilo: 'destructive', alPulsar: () => void eliminar(bloque.id) },
      ],
    );
  };

  const elegirHora = (campo: CampoDeHora, horas: number, minutos: number) => {
    despachar({ tipo: 'hora', campo, texto: `${dosCifras(horas)}:${dosCifras(minutos)}` });
  };

  if (!horario) {
    return (
      <View style={estilos.pantalla}>
        <Encabezado titulo="Horarios" />
        <EsperaOError
          enAlerta
          cargando={!errorCarga}
          error={errorCarga}
          reintentando={recargando}
          alReintentar={recargar}
        />
      </View>
    );
  }

  const bloqueado = !horario.puede_agregar;
  const valorSelector = selectorPara === 'inicio' ? inicio : fin;

  return (
    <ScrollView
      style={estilos.pantalla}
      contentContainerStyle={estilos.contenido}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={recargando} onRefresh={recargar} />}
    >
      <Encabezado titulo="Horarios" subtitulo="Tu disponibilidad semanal" />
      <View style={estilos.cuerpo}>
        {!horario.zona_horaria_confirmada ? (
          <>
            <Alerta tipo="aviso">
              <TextoAlerta>
                <Text style={estilos.negrita}>Falta un paso:</Text>
                {
                  ' todavía no has elegido tu zona horaria. Tus horarios y tus citas se guardan en esa zona, así que elígela antes de crear tu agenda (después de crearla ya no podrás cambiarla por tu cuenta).'
                }
              </TextoAlerta>
            </Alerta>
            <Boton
              texto="Elegir mi zona horaria"
              alPulsar={() => router.navigate('/perfil-profesional')}
            />
          </>
        ) : null}

        {mensaje ? <Alerta tipo={mensaje.tipo}>{mensaje.texto}</Alerta> : null}

        <Tarjeta titulo="Tu zona horaria">
          <Text style={estilos.valor}>{horario.ciudad_zona}</Text>
          <Text style={estilos.ayuda}>
            {`Tus horarios son la hora de ${horario.ciudad_zona} (${horario.zona_horaria}). A los pacientes se les muestran en la hora de su teléfono.`}
          </Text>
        </Tarjeta>

        <Tarjeta titulo="Duración de sesión">
          <Text style={estilos.ayuda}>
            Define cuántos espacios de cita se generan dentro de cada bloque de horario. Un bloque
            de 7:00 pm a 8:00 pm con sesiones de 60 minutos genera un solo espacio de una hora
            completa.
          </Text>
          <Text style={estilos.etiqueta}>Duración de cada sesión (minutos)</Text>
          <TextInput
            value={textoDuracion}
            onChangeText={(texto) => despachar({ tipo: 'textoDuracion', texto })}
            keyboardType="number-pad"
            maxLength={3}
            editable={!guardandoDuracion}
            accessibilityLabel="Duración de cada sesión en minutos"
            style={[estilos.campo, guardandoDuracion && estilos.atenuado]}
          />
          <Text style={estilos.ayuda}>
            {`Entre ${horario.duracion_min} y ${horario.duracion_max} minutos. El cambio se aplica a nuevas reservas: las citas que ya tienes no se modifican.`}
          </Text>
          <Boton texto="Guardar duración" cargando={guardandoDuracion} alPulsar={guardarDuracion} />
        </Tarjeta>

        <Tarjeta titulo="Agregar horario recurrente">
          {bloqueado ? (
            <Text style={estilos.ayuda}>
              Elige primero tu zona horaria en tu perfil para poder agregar horarios.
            </Text>
          ) : null}
          <Text style={estilos.etiqueta}>Día de la semana</Text>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel="Día de la semana"
            style={estilos.chips}
          >
            {DIAS.map((d) => (
              <Chip
                key={d.dia}
                rol="radio"
                texto={d.corto}
                etiqueta={d.largo}
                elegido={d.dia === dia}
                deshabilitado={bloqueado}
                alPulsar={() => despachar({ tipo: 'dia', dia: d.dia })}
                estilo={estilos.chipDia}
              />
            ))}
          </View>
          <View style={estilos.horas}>
            <CampoHora
              etiqueta="Hora inicio"
              valor={inicio}
              deshabilitado={bloqueado}
              alPulsar={() => despachar({ tipo: 'abrirSelector', campo: 'inicio' })}
            />
            <CampoHora
              etiqueta="Hora fin"
              valor={fin}
              deshabilitado={bloqueado}
              alPulsar={() => despachar({ tipo: 'abrirSelector', campo: 'fin' })}
            />
          </View>
          {selectorPara && !bloqueado ? (
            <SelectorHora
              key={selectorPara}
              etiqueta={selectorPara === 'inicio' ? 'Hora inicio' : 'Hora fin'}
              horas={Number(valorSelector.slice(0, 2))}
              minutos={Number(valorSelector.slice(3, 5))}
              alElegir={(horas, minutos) => elegirHora(selectorPara, horas, minutos)}
              alCerrar={() => despachar({ tipo: 'cerrarSelector' })}
            />
          ) : null}
          <Boton
            texto="Agregar"
            cargando={agregando}
            deshabilitado={bloqueado}
            alPulsar={agregar}
          />
        </Tarjeta>

        <Text accessibilityRole="header" style={estilos.tituloLista}>
          Mis horarios actuales
        </Text>
        {horario.bloques.length === 0 ? (
          <Tarjeta titulo="Aún no has definido horarios">
            <Text style={estilos.ayuda}>
              Agrega tu primer bloque arriba y los pacientes podrán reservar contigo en esas horas.
            </Text>
          </Tarjeta>
        ) : (
          DIAS.map((d) => {
            const delDia = horario.bloques.filter((b) => b.dia_semana === d.dia);
            if (delDia.length === 0) return null;
            return (
              <Tarjeta key={d.dia} titulo={d.largo}>
                {delDia.map((b) => (
                  <View key={b.id} style={estilos.fila}>
                    <Text style={estilos.valor}>{`${b.hora_inicio} – ${b.hora_fin}`}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Eliminar el horario del ${d.largo} de ${b.hora_inicio} a ${b.hora_fin}`}
                      aria-disabled={eliminando !== null}
                      aria-busy={eliminando === b.id}
                      disabled={eliminando !== null}
                      hitSlop={8}
                      onPress={() => pedirEliminar(b)}
                      style={eliminando !== null && estilos.atenuado}
                    >
                      {eliminando === b.id ? (
                        <ActivityIndicator size="small" color={colores.terracota} />
                      ) : (
                        <Text style={estilos.eliminar}>Eliminar</Text>
                      )}
                    </Pressable>
                  </View>
                ))}
              </Tarjeta>
            );
          })
        )}

        <Text style={estilos.ayuda}>
          {`Duración de cada sesión: ${horario.duracion_sesion_min} minutos (se usa para calcular los espacios de cita que ven los pacientes).`}
        </Text>
      </View>
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.crema },
  contenido: { paddingBottom: espacio.xl },
  cuerpo: { paddingHorizontal: espacio.l, gap: espacio.m },
  negrita: { fontFamily: fuentes.cuerpoFuerte },
  valor: { fontFamily: fuentes.cuerpoMedio, fontSize: 16, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 14, lineHeight: 20, color: colores.textoSuave },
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
    backgroundColor: colores.blanco,
  },
  atenuado: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espacio.s },
  chipDia: { minWidth: 48, alignItems: 'center' },
  horas: { flexDirection: 'row', gap: espacio.m },
  tituloLista: {
    fontFamily: fuentes.titulo,
    fontSize: 20,
    color: colores.oscuro,
    marginTop: espacio.s,
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: espacio.xs,
  },
  eliminar: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.terracota },
});
