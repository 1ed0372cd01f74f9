import { Inicio } from '../../paciente/Inicio';

export default Inicio;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
