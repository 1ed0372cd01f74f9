import { PantallaPendiente } from '../presentacion/PantallaPendiente';

export default PantallaPendiente;
