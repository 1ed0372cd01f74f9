import { PanelAdmin } from '../admin/PanelAdmin';

export default PanelAdmin;
