/*
 * Runs the profile reducer through a table of single transitions. The rows start from editado, a
 * loaded profile with unsaved edits, and list fields expected afterwards; the rest must equal the
 * state before. The main rule under test is which actions may overwrite edits: a load and a
 * successful save do, while a failed load, a refused save and a file upload do not.
 */
import type { PerfilProfesional } from '../servicio/tipos';
import {
  ESTADO_INICIAL_PERFIL,
  reducirPerfil,
  type AccionPerfil,
  type EstadoPerfil,
} from './estadoPerfil';

/**
 * Builds a new object with new arrays on each call; cambios goes last, so perfil({ especialidades:
 * [2] }) gives [2] in place of [1].
 */
const perfil = (cambios: Partial<PerfilProfesional> = {}): PerfilProfesional => ({
  verificado: true,
  foto_url: 'https://x/f.jpg',
  curriculum_url: null,
  biografia: 'Guardada',
  biografia_max: 500,
  especialidades: [1],
  catalogo_especialidades: [],
  zona_horaria: 'America/Caracas',
  zonas_permitidas: [],
  puede_cambiar_zona: true,
  tarifa_usd: 30,
  duracion_sesion_min: 50,
  google_calendar_conectado: false,
  ...cambios,
});

// A loaded profile with edits not yet saved and an old message on screen.
const editado: EstadoPerfil = {
  ...ESTADO_INICIAL_PERFIL,
  perfil: perfil(),
  biografia: 'Sin guardar',
  especialidades: [1, 3],
  zona: 'America/Lima',
  listaZonasAbierta: true,
  mensaje: { tipo: 'error', texto: 'Antes' },
};

// In editado the edited fields differ from the stored profile: 'Sin guardar' against 'Guardada',
// [1, 3] against [1], Lima against Caracas. A wrong overwrite is therefore visible. Some rows
// repeat fields that do not change, such as biografia after an upload; this adds nothing to the
// comparison but spells out the rule.
test.each<[string, EstadoPerfil, AccionPerfil, Partial<EstadoPerfil>]>([
  [
    'a load replaces the edits with what the service holds, a null biography as empty',
    { ...editado, errorCarga: 'Falló' },
    { tipo: 'cargado', perfil: perfil({ biografia: null, especialidades: [2] }) },
    {
      perfil: perfil({ biografia: null, especialidades: [2] }),
      biografia: '',
      especialidades: [2],
      zona: 'America/Caracas',
      errorCarga: '',
    },
  ],
  [
    'a failed later load keeps the profile and the edits',
    editado,
    { tipo: 'cargaFallida', texto: 'Falló' },
    { perfil: editado.perfil, biografia: 'Sin guardar', errorCarga: 'Falló' },
  ],
  [
    'an uploaded file changes only the file addresses, not the edits',
    { ...editado, archivoEnVuelo: 'curriculum' },
    {
      tipo: 'archivos',
      archivos: { foto_url: null, curriculum_url: 'https://x/cv.pdf' },
      texto: 'Tu currículum se actualizó.',
    },
    {
      perfil: { ...perfil(), foto_url: null, curriculum_url: 'https://x/cv.pdf' },
      biografia: 'Sin guardar',
      especialidades: [1, 3],
      zona: 'America/Lima',
      archivoEnVuelo: null,
      mensaje: { tipo: 'exito', texto: 'Tu currículum se actualizó.' },
    },
  ],
  [
    'a file operation starting clears the message',
    editado,
    { tipo: 'archivoEnVuelo', archivo: 'foto' },
    { archivoEnVuelo: 'foto', mensaje: null },
  ],
  [
    'a saved profile is applied and reported',
    { ...editado, guardando: true },
    { tipo: 'guardado', perfil: perfil({ biografia: 'Nueva' }) },
    {
      perfil: perfil({ biografia: 'Nueva' }),
      guardando: false,
      biografia: 'Nueva',
      especialidades: [1],
      zona: 'America/Caracas',
      mensaje: { tipo: 'exito', texto: 'Perfil actualizado correctamente.' },
    },
  ],
  [
    'a refused save keeps the edits',
    { ...editado, guardando: true },
    { tipo: 'guardadoFallido', texto: 'No' },
    { guardando: false, biografia: 'Sin guardar', mensaje: { tipo: 'error', texto: 'No' } },
  ],
  [
    'a chosen specialty is removed, keeping the others in order',
    { ...editado, especialidades: [3, 1, 2] },
    { tipo: 'especialidad', id: 1 },
    { especialidades: [3, 2] },
  ],
  [
    'a new specialty goes last',
    editado,
    { tipo: 'especialidad', id: 2 },
    { especialidades: [1, 3, 2] },
  ],
  [
    'choosing a zone closes the list',
    editado,
    { tipo: 'zona', valor: 'America/Bogota' },
    { zona: 'America/Bogota', listaZonasAbierta: false },
  ],
])('%s', (_caso, antes, accion, esperado) => {
  // Frozen: a transition that changed the state held before would throw.
  Object.freeze(antes.perfil);
  // A freeze is shallow, so the list needs its own call: toggling a specialty with push or splice
  // in place would throw here.
  Object.freeze(antes.especialidades);
  // The merged object covers untouched fields too, so an extra change in the result fails even
  // when the row does not mention it.
  expect(reducirPerfil(Object.freeze(antes), accion)).toEqual({ ...antes, ...esperado });
});
