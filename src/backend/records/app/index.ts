export { MainBaseData } from './MainBaseData';
export { PlatformVersionInfo } from './PlatformVersionInfo';
