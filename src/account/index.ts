export { Agreement } from './Agreement';
export { Forget } from './Forget';
export { Login } from './Login';
export { Register } from './Register';
export { ChangePassword } from './ChangePassword';
