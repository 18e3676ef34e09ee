export { Logout } from './Logout';
