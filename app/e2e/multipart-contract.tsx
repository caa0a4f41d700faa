/*
 * Serves /e2e/multipart-contract with MultipartContractScreen from the e2e folder under
 * components.
 */
import { MultipartContractScreen } from '@/components/e2e/MultipartContractScreen';

export default MultipartContractScreen;
