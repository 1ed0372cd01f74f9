// The app as a user meets it: the sample accounts, signing in, and what each first screen shows.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { RAIZ } from './entorno';
import { esperarRuta, verA } from './navegador';

export const CLAVE = process.env.SERVIDOR_CLAVE_DEMO ?? 'virevor123';

type UsuarioSemilla = { email: string; rol: string };

function usuariosDeLaSemilla(): UsuarioSemilla[] {
  const archivo = path.join(RAIZ, 'servidor-local', 'datos', 'semilla.json');
  return JSON.parse(fs.readFileSync(archivo, 'utf8')).usuarios;
}

const ROLES_CONOCIDOS = ['paciente', 'psicologo', 'admin'];

/** The first sample account of each kind; `otro` has a role the app does not know. */
export function cuenta(tipo: 'paciente' | 'psicologo' | 'admin' | 'otro'): string {
  const usuario = usuariosDeLaSemilla().find((u) =>
    tipo === 'otro' ? !ROLES_CONOCIDOS.includes(u.rol) : u.rol === tipo,
  );
  if (!usuario)
    throw new Error(`La semilla del servicio local no tiene una cuenta de tipo ${tipo}.`);
  return usuario.email;
}

export const PESTANAS_PACIENTE = ['Apoyo', 'Inicio', 'Perfil'];
export const PESTANAS_PROFESIONAL = ['Agenda', 'Horarios', 'Cápsula', 'Perfil'];
export const TITULO_ADMIN = 'El panel de administración se usa desde la web';

export const botonEntrar = (pagina: Page) =>
  pagina.getByRole('button', { name: 'Entrar', exact: true });

export async function entrar(pagina: Page, email: string, clave = CLAVE): Promise<void> {
  await pagina.goto('/');
  await pagina.getByLabel('Correo', { exact: true }).fill(email);
  await pagina.getByLabel('Contraseña', { exact: true }).fill(clave);
  await botonEntrar(pagina).click();
}

export async function verPantallaDeEntrada(pagina: Page): Promise<void> {
  await verA(botonEntrar(pagina));
  await esperarRuta(pagina, '/login');
}

/** The tab bar shows exactly these tabs, in this order, with `activa` selected. */
export async function verPestanas(pagina: Page, nombres: string[], activa: string): Promise<void> {
  // A screen may hold a tab list of its own; the bar is the one with the active screen's tab.
  const pestana = pagina.getByRole('tab', { name: activa, exact: true, selected: true });
  const barra = pagina.getByRole('tablist').filter({ has: pestana });
  await verA(barra.getByRole('tab', { name: activa, exact: true, selected: true }));
  const vistas = await barra
    .getByRole('tab')
    .evaluateAll((pestanas) =>
      pestanas.map((p) => p.getAttribute('aria-label') ?? p.textContent ?? ''),
    );
  expect(vistas).toEqual(nombres);
}

export async function verPanelAdmin(pagina: Page): Promise<void> {
  await verA(pagina.getByRole('heading', { name: TITULO_ADMIN }));
}

export const primeraPantalla = {
  paciente: (p: Page) => verPestanas(p, PESTANAS_PACIENTE, 'Inicio'),
  psicologo: (p: Page) => verPestanas(p, PESTANAS_PROFESIONAL, 'Agenda'),
  admin: verPanelAdmin,
  otro: (p: Page) => verPestanas(p, PESTANAS_PACIENTE, 'Inicio'),
};
