/** The platform's protected store for secrets: encrypted at rest, readable only by this app. */
export interface CredentialStore {
  /** The stored secret, or undefined when there is none (or it can no longer be read). */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
