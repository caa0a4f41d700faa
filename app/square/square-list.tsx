/*
 * Serves /square/square-list with SquareListScreen; /tabs/square shows SquareScreen instead.
 */
import { SquareListScreen } from '@/components/square/SquareListScreen';

export default SquareListScreen;
