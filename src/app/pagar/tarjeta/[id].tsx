import { PagarConTarjeta } from '../../../paciente/PagarConTarjeta';

export default PagarConTarjeta;
export { LimiteError as ErrorBoundary } from '../../../presentacion/LimiteError';
