/** The platform's secure credential store, as the preference store uses it. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Gets the store ready for its first write (the web store finds or makes its key). */
  prepare?(): Promise<void>;
}
