import { Perfil } from '../../paciente/Perfil';

export default Perfil;
