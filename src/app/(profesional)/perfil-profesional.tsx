import { PerfilProfesionalPantalla } from '../../profesional/PerfilProfesionalPantalla';

export default PerfilProfesionalPantalla;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
