// Placeholder types until the records are built.
export type SchoolData = { id?: string; name?: string; city?: string; state?: string; [k: string]: unknown };
