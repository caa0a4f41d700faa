export { redirectSystemPath } from '@/services/startup/systemPaths';
