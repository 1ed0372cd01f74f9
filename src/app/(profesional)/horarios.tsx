import { HorariosPantalla } from '../../profesional/HorariosPantalla';

export default HorariosPantalla;
