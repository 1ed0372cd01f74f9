import { Apoyo } from '../../paciente/Apoyo';

export default Apoyo;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
