import { DetallePsicologo } from '../../paciente/DetallePsicologo';

export default DetallePsicologo;
