import { maxTimersPerOwner } from '../../models/record_limits';

/**
 * How much a restore takes. A backup our app writes stays far below these; a file beyond them
 * was made elsewhere, and taking it would leave lists and control pages too long to use.
 */

/** Checked before the file is read at all. */
export const maxBackupBytes = 20 * 1024 * 1024;
export const maxLights = 200;
export const maxGroups = 100;
/** Segment layouts of every model and segment count together. */
export const maxLayouts = 500;
export const maxScenes = 200;
export const maxTimers = maxTimersPerOwner * (maxLights + maxGroups);
/** Favourite colours: each is a chip of the colour page's row. */
export const maxFavourites = 200;
/** A DIY scene's picture, a small square the user cut. */
export const maxPictureBytes = 2 * 1024 * 1024;
/** Effect codes of scenes and timers, in hexadecimal digits. */
export const maxCodeLength = 512;
