// The browser's session is the server's HttpOnly cookie: script never holds the token.
export const sessionToken = {
  async get(): Promise<string | null> {
    return null;
  },
  async set(_token: string): Promise<void> {},
  async clear(): Promise<void> {},
};
