import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component under the name by which the platform starts the app's window. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}
