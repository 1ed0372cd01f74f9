import { PagarConPagoMovil } from '../../../paciente/PagarConPagoMovil';

export default PagarConPagoMovil;
