/*
 * Serves /login/login with the account feature's LoginScreen.
 */
import { LoginScreen } from '@/components/account/LoginScreen';

export default LoginScreen;
