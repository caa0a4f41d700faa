/*
 * Serves /me/question with the account feature's QuestionScreen.
 */
import { QuestionScreen } from '@/components/account/QuestionScreen';

export default QuestionScreen;
