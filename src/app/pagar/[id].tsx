import { ElegirMetodoPago } from '../../paciente/ElegirMetodoPago';

export default ElegirMetodoPago;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
