import { DetallePsicologo } from '../../paciente/DetallePsicologo';

export default DetallePsicologo;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
