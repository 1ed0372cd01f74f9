import { CapsulaInicio } from '../../capsula/CapsulaInicio';

export default CapsulaInicio;
