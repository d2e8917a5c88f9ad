/// <reference types="vite/client" />
import type { BuildSettings } from '../scripts/build-settings';

/**
 * The type import turns the file into a module, so a global constant has to be declared in here.
 */
declare global {
  const __MOVARA_SETTINGS__: BuildSettings;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
