import { officeTestBed } from '@/testing/office';

export { signals, TOKEN } from '@/testing/office';

/** The earlier shape of the office test bed: `reset` takes the stored profile. */
export function contactsServer() {
  const bed = officeTestBed();
  const reset = bed.reset;
  return Object.assign(bed, { reset: (profile?: Record<string, unknown>) => reset({ profile }) });
}
