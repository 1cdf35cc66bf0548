// Placeholder until the records land.
export type User = {
  _id?: string;
  id?: string;
  name?: string;
  email?: string;
  role?: string;
  [key: string]: unknown;
};
export type RegisterBody = Record<string, string>;
