/** Puts a count into a text: every "#" becomes `n` written in decimal ("Up to 5 can be selected"). */
export function fillCount(text: string, n: number): string {
  return text.replaceAll('#', n.toString(10));
}
