/*
 * Serves /tabs/square with SquareScreen; /square/square-list shows SquareListScreen instead.
 */
import { SquareScreen } from '@/components/square/SquareScreen';

export default SquareScreen;
