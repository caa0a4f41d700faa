/*
 * Serves /chat/chat-me-info with MeInfoScreen, which belongs to the account feature.
 */
import { MeInfoScreen } from '@/components/account/MeInfoScreen';

export default MeInfoScreen;
