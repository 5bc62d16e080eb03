import { w } from '@/common/utils/screen';

/** Shared gaps in design units, scaled by the screen width on each read. */
export const AppSpace = {
  /** Leading gap of the title bar's back control. */
  get page(): number {
    return w(16);
  },
  /** Gap between rows of the showcase lists. */
  get listRow(): number {
    return w(10);
  },
  /** Vertical padding of department rows in the organisation list. */
  get rightText(): number {
    return w(14);
  },
};
