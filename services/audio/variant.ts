// The recorder and the players follow the same variant rule as the rest of the app.
export { isE2E } from '@/services/e2e/isE2E';
