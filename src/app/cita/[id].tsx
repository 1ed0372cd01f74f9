import { DetalleCita } from '../../paciente/DetalleCita';

export default DetalleCita;
