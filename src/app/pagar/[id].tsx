import { ElegirMetodoPago } from '../../paciente/ElegirMetodoPago';

export default ElegirMetodoPago;
