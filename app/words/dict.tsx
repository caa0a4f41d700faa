/*
 * Puts DictScreen on this route; the screen itself lives elsewhere.
 */
import { DictScreen } from '@/components/wordPlans/DictScreen';

export default DictScreen;
