import { CapsulaInicio } from '../../capsula/CapsulaInicio';

export default CapsulaInicio;
export { LimiteError as ErrorBoundary } from '../../presentacion/LimiteError';
