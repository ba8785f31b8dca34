export * from './AppConfiguration';
export { readSettings, currentOrigin, type BuildSettings } from './settings';
