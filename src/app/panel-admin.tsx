import { PanelAdmin } from '../admin/PanelAdmin';

export default PanelAdmin;
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
