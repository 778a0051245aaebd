export { signInScreenAssets } from './presentation/signInScreenAssets';
