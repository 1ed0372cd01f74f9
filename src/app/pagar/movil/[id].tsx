import { PagarConPagoMovil } from '../../../paciente/PagarConPagoMovil';

export default PagarConPagoMovil;
export { LimiteError as ErrorBoundary } from '../../../presentacion/LimiteError';
