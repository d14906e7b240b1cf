export interface GenderChoice {
  name: 'Male' | 'Female';
  Selected: boolean;
}

export const genders = (): GenderChoice[] => [
  { name: 'Male', Selected: false },
  { name: 'Female', Selected: false },
];

/** The chosen gender alone, or none when the tapped one was chosen already. */
export function pickGender(list: GenderChoice[], tapped: GenderChoice): GenderChoice[] {
  const wasSelected = list.find((g) => g.name === tapped.name)?.Selected === true;
  return list.map((g) => ({ ...g, Selected: g.name === tapped.name && !wasSelected }));
}
