import { Inicio } from '../../paciente/Inicio';

export default Inicio;
