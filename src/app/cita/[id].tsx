import { DetalleCita } from '../../paciente/DetalleCita';

export default DetalleCita;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
