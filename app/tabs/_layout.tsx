/*
 * Wraps the routes under /tabs in the shell's TabLayout.
 */
import { TabLayout } from '@/components/shell/TabLayout';

export default TabLayout;
