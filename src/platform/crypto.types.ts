// Randomness and key derivation from the platform's cryptography.
export interface CryptoApi {
  /** `n` bytes from the platform's secure random source. */
  randomBytes(n: number): Uint8Array;
  /** PBKDF2 with HMAC-SHA-256: `bytes` bytes derived from the password and the salt. */
  pbkdf2Sha256(
    password: string,
    salt: Uint8Array,
    iterations: number,
    bytes: number,
  ): Promise<Uint8Array>;
}
