export const colores = {
  crema: '#F0E0C8',
  oscuro: '#170C07',
  terracota: '#823B27',
  marron: '#4C2A25',
  blanco: '#FFFFFF',
  borde: 'rgba(23, 12, 7, 0.15)',
  textoSuave: 'rgba(23, 12, 7, 0.65)',
  error: '#823B27',
} as const;

export type NombreColor = keyof typeof colores;

// The names under which src/plataforma/fuentes registers the app's faces.
export const fuentes = {
  titulo: 'Fraunces_600SemiBold',
  cuerpo: 'Inter_400Regular',
  cursiva: 'Inter_400Regular_Italic',
  cuerpoMedio: 'Inter_500Medium',
  cuerpoFuerte: 'Inter_600SemiBold',
} as const;

export const espacio = { xs: 4, s: 8, m: 16, l: 24, xl: 32 } as const;

export const radio = { campo: 10, tarjeta: 14, boton: 999 } as const;
