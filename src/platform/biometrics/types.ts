/** The device's own biometrics (fingerprint, face), used to unlock the app lock. */
export interface BiometricsAdapter {
  /** True when the device has the hardware and the person has enrolled at least one biometric. */
  available(): Promise<boolean>;
  /**
   * A text that changes when what is enrolled on the device changes, as far as the platform tells;
   * compared with the one kept when the PIN was last entered.
   */
  enrolment(): Promise<string>;
  /** Asks for a biometric; true when it matched. */
  authenticate(prompt: { title: string; cancel: string }): Promise<boolean>;
}
