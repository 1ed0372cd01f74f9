import { Agenda } from '../../profesional/Agenda';

export default Agenda;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
