import { Login } from '../acceso/Login';

export default Login;
export { LimiteError as ErrorBoundary } from '../presentacion/LimiteError';
