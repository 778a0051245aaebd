import { appContainer } from './appContainer';
import { TarnwellApp } from './TarnwellApp';

export function RootLayout() {
  return <TarnwellApp container={appContainer()} />;
}
