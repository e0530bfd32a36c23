// The mobile services write to the application's logger: the same output, the same console.
export { logger as msLogger } from '@/package/app/logger';
