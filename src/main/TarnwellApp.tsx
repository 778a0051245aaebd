/*
 * Builds the root of the app: the service container outermost, then theme and icons, then the root
 * stack with the route guard beside it. The container must enclose both guards, since each looks
 * up the app router through it. GuardedScreen wraps the stack's screens and decides during render
 * whether they show; RouteGuard renders nothing and does the navigating.
 */
import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ServiceContainer } from '@/core/di/ServiceContainer';
import { ServiceContainerProvider } from '@/core/di/ServiceContainerProvider';
import { TarnwellTheme } from '@/theme/TarnwellTheme';
import { hideIconGlyphs } from '@/ui/hideIconGlyphs';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';

import { APP_TITLE } from './appTitle';
import { GuardedScreen } from './GuardedScreen';
import { RouteGuard } from './RouteGuard';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

hideIconGlyphs();

/**
 * Created once at module level, so each render passes the same object. The cast bridges a plain
 * string name to the icon component's narrower name type and checks nothing at run time.
 */
const paperSettings = Object.freeze({
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
});

export interface TarnwellAppProps {
  /** The run's container (tests pass one with overrides). */
  readonly container: ServiceContainer;
}

/** The application root: one service container, the theme and the route guard. */
export function TarnwellApp({ container }: TarnwellAppProps) {
  return (
    <ServiceContainerProvider container={container}>
      <PaperProvider theme={TarnwellTheme.light} settings={paperSettings}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: APP_TITLE,
            contentStyle: { backgroundColor: TarnwellTheme.light.colors.background },
          }}
          screenLayout={({ route, children }) => (
            <GuardedScreen route={route}>{children}</GuardedScreen>
          )}
        />
        <RouteGuard />
      </PaperProvider>
    </ServiceContainerProvider>
  );
}
