/*
 * Serves /login/login-code with LoginCode, a screen named without the usual suffix.
 */
import { LoginCode } from '@/components/account/LoginCode';

export default LoginCode;
