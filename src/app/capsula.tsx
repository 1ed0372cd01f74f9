import { Capsula } from '../capsula/Capsula';

export default Capsula;
