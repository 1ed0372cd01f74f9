import { Login } from '../acceso/Login';

export default Login;
