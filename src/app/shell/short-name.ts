export const MENU_NAME_LENGTH = 14;

/** A member's name as the side menu shows it: at most 14 characters, then "...". */
export function shortName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length > MENU_NAME_LENGTH ? `${text.slice(0, MENU_NAME_LENGTH)}...` : text;
}
