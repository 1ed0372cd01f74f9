import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { TextoAnunciado } from '../presentacion/TextoAnunciado';
import { colores, espacio, fuentes, radio } from '../presentacion/tema';
import { comprobarDisponibilidad } from './comprobarDisponibilidad';
import { useBloqueo } from './ProveedorBloqueo';

type Disponibilidad = Awaited<ReturnType<typeof comprobarDisponibilidad>>;

export function InterruptorBloqueo() {
  const { activo, activar, desactivar } = useBloqueo();
  const [disponibilidad, setDisponibilidad] = useState<Disponibilidad | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [mensaje, setMensaje] = useState('');

  useEffect(() => {
    let vigente = true;
    comprobarDisponibilidad().then((d) => {
      if (vigente) setDisponibilidad(d);
    });
    return () => {
      vigente = false;
    };
  }, []);

  const noDisponible = disponibilidad !== null && !disponibilidad.disponible;
  // With the lock already on, switching it off must stay possible even if the phone lost its lock.
  const deshabilitado = ocupado || disponibilidad === null || (noDisponible && !activo);

  const cambiar = async (encender: boolean) => {
    setOcupado(true);
    setMensaje('');
    try {
      if (encender) {
        const resultado = await activar();
        setMensaje(resultado.mensaje);
      } else {
        await desactivar();
      }
    } finally {
      setOcupado(false);
    }
  };

  return (
    <View style={estilos.tarjeta}>
      <View style={estilos.fila}>
        <View style={estilos.textos}>
          <Text style={estilos.titulo}>Proteger la app con huella o rostro</Text>
          <Text style={estilos.ayuda}>
            También sirve el PIN, patrón o contraseña de tu teléfono.
          </Text>
        </View>
        <Switch
          accessibilityLabel="Proteger la app con huella o rostro"
          value={activo}
          onValueChange={cambiar}
          disabled={deshabilitado}
          trackColor={{ true: colores.terracota, false: colores.borde }}
          // iOS only outlines the off track with its colour; this fills it.
          ios_backgroundColor={colores.borde}
        />
      </View>
      {noDisponible && disponibilidad.motivo ? (
        <Text style={estilos.motivo}>{disponibilidad.motivo}</Text>
      ) : null}
      <TextoAnunciado texto={mensaje} estilo={estilos.mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: radio.tarjeta,
    padding: espacio.m,
    gap: espacio.s,
  },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.m },
  textos: { flex: 1, gap: espacio.xs },
  titulo: { fontFamily: fuentes.cuerpoFuerte, fontSize: 15, color: colores.oscuro },
  ayuda: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.textoSuave },
  motivo: { fontFamily: fuentes.cuerpo, fontSize: 13, color: colores.marron },
  mensaje: { fontFamily: fuentes.cuerpoMedio, fontSize: 13, color: colores.oscuro },
});
