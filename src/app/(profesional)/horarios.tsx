import { HorariosPantalla } from '../../profesional/HorariosPantalla';

export default HorariosPantalla;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
