/** The name the root is registered under in the phone's application registry. */
export const appName = { name: 'fiblex', displayName: 'fiblex' } as const;
