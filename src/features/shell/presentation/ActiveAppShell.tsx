import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';

import { BrandColours } from '@/theme/brandColours';
import { navigationBarStyle, TarnwellTheme } from '@/theme/TarnwellTheme';

import { SHELL_BRANCHES } from './shellBranches';
import { TabButton } from './TabButton';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';
import { TabScene } from './TabScene';

/**
 * The signed-in shell: four tabs, each built on first visit and kept alive with its last
 * location. Pressing the selected tab reopens its own path without query.
 */
export function ActiveAppShell() {
  return (
    <Tabs
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        lazy: true,
        // The tabs would otherwise paint the navigation library's own grey behind each page.
        sceneStyle: { backgroundColor: TarnwellTheme.light.colors.background },
        tabBarActiveTintColor: BrandColours.ink,
        tabBarInactiveTintColor: BrandColours.ink,
        tabBarStyle: {
          height: navigationBarStyle.height,
          backgroundColor: navigationBarStyle.backgroundColor,
        },
        tabBarButton: TabButton,
      }}
    >
      {SHELL_BRANCHES.map((branch) => (
        <Tabs.Screen
          key={branch.name}
          name={branch.name}
          options={{
            title: branch.label,
            tabBarLabel: ({ color }) => <TabLabel text={branch.label} color={color} />,
            tabBarAccessibilityLabel: branch.label,
            tabBarButtonTestID: `tab-${branch.name}`,
            tabBarIcon: ({ focused, color }) => (
              <TabIcon
                glyph={focused ? branch.selectedIcon : branch.icon}
                focused={focused}
                color={color}
              />
            ),
          }}
          listeners={({ navigation }) => ({
            tabPress: (event) => {
              if (!navigation.isFocused()) return;
              event.preventDefault();
              router.replace(branch.path);
            },
          })}
        />
      ))}
    </Tabs>
  );
}
