import type { AccionControl } from './accion';
import { ACCIONES_BASE } from './base';
import { ACCIONES_CAPSULA } from './capsula';
import { ACCIONES_CITAS } from './citas';

/** The control page's actions, each domain's after the base ones. */
export const ACCIONES_CONTROL: AccionControl[] = [
  ...ACCIONES_BASE,
  ...ACCIONES_CITAS,
  ...ACCIONES_CAPSULA,
];
