/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** True in demo and test builds; the simulated lights and test hooks ship only there. */
declare const __DEMO_BUILD__: boolean;

/** The version of the package the app was built from. */
declare const __APP_VERSION__: string;
