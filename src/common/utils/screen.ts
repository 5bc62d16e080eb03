import { Dimensions, PixelRatio } from 'react-native';

/** Design frame every length in the screens is written in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let width = Dimensions.get('window').width || DESIGN_WIDTH;
let height = Dimensions.get('window').height || DESIGN_HEIGHT;

Dimensions.addEventListener('change', ({ window }) => {
  width = window.width || DESIGN_WIDTH;
  height = window.height || DESIGN_HEIGHT;
});

/** Phones only: on a wide browser window the frame is capped so screens keep phone proportions. */
const MAX_FRAME_WIDTH = 540;

const scale = () => Math.min(width, MAX_FRAME_WIDTH) / DESIGN_WIDTH;

/** Design width units to points. */
export const w = (units: number): number => PixelRatio.roundToNearestPixel(units * scale());
/** Design height units to points; scaled by width like every other length. */
export const h = (units: number): number => PixelRatio.roundToNearestPixel(units * scale());
/** Font size in design units, scaled by width; the system text scale is ignored (allowFontScaling off). */
export const sp = (units: number): number => units * scale();

export const screenWidth = () => Math.min(width, MAX_FRAME_WIDTH);
export const screenHeight = () => height;
