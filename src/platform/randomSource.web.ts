/** A browser has Web Crypto, which the app's random salts use as they are. */
export function installRandomSource(): void {}
