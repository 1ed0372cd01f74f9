import { DetalleCitaProfesional } from '../../profesional/DetalleCitaProfesional';

export default DetalleCitaProfesional;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
