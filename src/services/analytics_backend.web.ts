export { analyticsBackend } from './analytics_sink';
