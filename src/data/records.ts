// Placeholder until the records land.
export type Championnat = { id: string; [field: string]: unknown };
