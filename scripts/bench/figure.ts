/** One benchmark figure: a ratio against a baseline measured in the same run. */
export interface Figure {
  name: string;
  value: number;
  goal?: string;
}
