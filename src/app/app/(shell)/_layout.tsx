/*
 * Default-exports as this route's layout whatever deferredScreen returns for 'ActiveAppShell'.
 */
import { deferredScreen } from '@/main/deferredScreen';

export default deferredScreen('ActiveAppShell');
