import { cuenta, entrar, primeraPantalla, verPantallaDeEntrada } from './app';
import { esperarRuta, recorridos } from './navegador';

const r = recorridos();

const DIRECCION_INEXISTENTE = '/esto/no/existe';

test('sin sesión, una dirección que no existe lleva a la pantalla de entrada', async () => {
  await r.pagina.goto(DIRECCION_INEXISTENTE);
  await verPantallaDeEntrada(r.pagina);
});

test.each([
  { tipo: 'paciente' as const, inicio: '/' },
  { tipo: 'psicologo' as const, inicio: '/agenda' },
  { tipo: 'admin' as const, inicio: '/panel-admin' },
])('con sesión de $tipo, una dirección que no existe lleva a $inicio', async ({ tipo, inicio }) => {
  await entrar(r.pagina, cuenta(tipo));
  await primeraPantalla[tipo](r.pagina);

  await r.pagina.goto(DIRECCION_INEXISTENTE);
  await esperarRuta(r.pagina, inicio);
  await primeraPantalla[tipo](r.pagina);
});
