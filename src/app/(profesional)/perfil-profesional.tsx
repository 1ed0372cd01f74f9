import { PerfilProfesionalPantalla } from '../../profesional/PerfilProfesionalPantalla';

export default PerfilProfesionalPantalla;
