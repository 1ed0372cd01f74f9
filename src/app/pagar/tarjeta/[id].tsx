import { PagarConTarjeta } from '../../../paciente/PagarConTarjeta';

export default PagarConTarjeta;
