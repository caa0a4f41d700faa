/*
 * Hands paths of the form /app/ plus an id to LinkScreen.
 */
import { LinkScreen } from '@/components/shell/LinkScreen';

export default LinkScreen;
