import { TarnwellApp } from './TarnwellApp';

export function RootLayout() {
  return <TarnwellApp />;
}
