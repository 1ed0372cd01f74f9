import { Perfil } from '../../paciente/Perfil';

export default Perfil;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
