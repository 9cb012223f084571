export type OptionValue = string | number;

export interface TagOption {
  value: OptionValue;
  label: string;
}

export interface TagGroup {
  /** Group title, also its identity. */
  label: string;
  children?: TagOption[];
}
