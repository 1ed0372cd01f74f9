import { Apoyo } from '../../paciente/Apoyo';

export default Apoyo;
