import { DetalleCitaProfesional } from '../../profesional/DetalleCitaProfesional';

export default DetalleCitaProfesional;
