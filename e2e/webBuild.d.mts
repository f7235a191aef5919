/** Builds dist/ under `root` when it is missing or older than its sources; exits on a failed build. */
export function ensureWebBuild(root: string, message: string): void;
