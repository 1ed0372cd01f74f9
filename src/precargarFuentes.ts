import { cargarFuentes } from './plataforma/fuentes';

// Evaluated before the router: the font files are on their way while the rest of the code
// loads, rather than asked for when the root layout first renders.
void cargarFuentes();
