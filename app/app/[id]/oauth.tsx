/*
 * Serves the oauth path below an id; OAuthScreen shares LinkScreen's module.
 */
import { OAuthScreen } from '@/components/shell/LinkScreen';

export default OAuthScreen;
