/*
 * Serves /square/dialog-search with DialogSearchScreen, from square itself rather than dialogue.
 */
import { DialogSearchScreen } from '@/components/square/DialogSearchScreen';

export default DialogSearchScreen;
