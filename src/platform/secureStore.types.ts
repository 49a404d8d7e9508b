/** One generic-password entry per service, holding the secret under an account name. */
export interface SecureStoreApi {
  getSecret(service: string, account: string): Promise<string | null>;
  setSecret(service: string, account: string, value: string): Promise<void>;
  deleteSecret(service: string, account: string): Promise<void>;
}
