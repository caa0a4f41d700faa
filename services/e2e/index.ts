export { isE2E } from './isE2E';
export { validateE2EApiUrl } from '@/services/client/e2eApiUrl';
