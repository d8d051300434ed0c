/** The platform's secure credential store, as the preference store uses it. */
export interface SecureStore {
  /**
   * Whether the values outlive this run. Without such a store a remembered sign-in would come back after a
   * restart with no token behind it, so the preference store keeps the sign-in for this run only.
   */
  readonly persists: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Gets the store ready for its first write (the web store finds or makes its key). */
  prepare?(): Promise<void>;
}
