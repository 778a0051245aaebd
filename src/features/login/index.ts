export { signInScreenAssets, type ScreenAsset } from './presentation/signInScreenAssets';
