import { Capsula } from '../capsula/Capsula';

export default Capsula;
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
