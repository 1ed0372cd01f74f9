import { Agenda } from '../../profesional/Agenda';

export default Agenda;
