import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// In the browser nothing else starts the app: it is run into the page's root element.
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
