import { Platform } from 'react-native';

type Plataforma = 'ios' | 'android';
const NOMBRES: Record<Plataforma, string> = { ios: 'iOS', android: 'Android' };

/**
 * For a test that holds on one phone only: it runs under that platform's preset, is skipped
 * under the other's, and its name starts with the platform so a report says which.
 */
export function soloEn(plataforma: Plataforma) {
  const aqui = Platform.OS === plataforma;
  const nombrar = (nombre: string) => `${NOMBRES[plataforma]}: ${nombre}`;
  const prueba = aqui ? test : test.skip;
  const grupo = aqui ? describe : describe.skip;
  return {
    test: (nombre: string, fn: jest.ProvidesCallback, tiempo?: number) =>
      prueba(nombrar(nombre), fn, tiempo),
    describe: (nombre: string, fn: () => void) => grupo(nombrar(nombre), fn),
  };
}
