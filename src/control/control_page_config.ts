/**
 * Which mode page the control page shows, with its arguments. The dispatcher builds these from
 * the capability record; the control page turns each into its screen.
 */
export type ControlPageDescription =
  | { readonly page: 'ColorPage' }
  | { readonly page: 'SegmentColorPage'; readonly segmentCount: number }
  | {
      readonly page: 'AudioPage';
      /** Capability entry 3: the music page is offered. */
      readonly music: boolean;
      /** Capability entry 4: the microphone page is offered. */
      readonly sound: boolean;
      /** Capability entry 8 (segments): the colour button and the music animations. */
      readonly colours: boolean;
    }
  | { readonly page: 'ScenePage'; /** DIY scenes are offered. */ readonly diy: boolean }
  | { readonly page: 'TimerPage' }
  | { readonly page: 'SkyColorPage' }
  | { readonly page: 'SkySettingPage' }
  | { readonly page: 'SkyMediasPage' };
