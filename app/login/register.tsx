/*
 * Serves /login/register with the account feature's RegisterScreen.
 */
import { RegisterScreen } from '@/components/account/RegisterScreen';

export default RegisterScreen;
