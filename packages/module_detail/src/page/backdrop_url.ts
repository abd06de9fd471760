/**
 * A length as a real number in its shortest decimal form with at least one
 * digit after the point: 844 → "844.0", 202.5 → "202.5".
 */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The address of the blurred cover scaled for a screen of `width` × `height`
 * logical pixels: `blurred` + "/thumbnail/" + height + "x" + width. None
 * when the record has no blurred cover.
 */
export function backdropUrl(blurred: string | undefined, width: number, height: number): string | undefined {
  if (blurred === undefined || blurred === '') return undefined;
  return `${blurred}/thumbnail/${realNumberText(height)}x${realNumberText(width)}`;
}
