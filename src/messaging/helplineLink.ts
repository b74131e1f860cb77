/**
 * The address a line of help leads to, so that the safety card's help is one tap away: the web page
 * it names, else the first number it gives to call. Null for a line with neither.
 */
export function helplineLink(line: string): string | null {
  const page = /https:\/\/[^\s，。）)]+/.exec(line);
  if (page) return page[0];
  // A number to call: three digits at least, in groups that dashes or spaces may part.
  const number = /\d[\d -]{1,}\d/.exec(line);
  if (!number) return null;
  const digits = number[0].replace(/[ -]/g, '');
  return digits.length >= 3 ? `tel:${digits}` : null;
}
