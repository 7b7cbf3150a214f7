/** Sizes of the two logo arrangements that scale with the screen; `size` is the screen's logical width. */

export interface LoginLogoMetrics {
  readonly width: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export function loginLogoMetrics(size: number): LoginLogoMetrics {
  return { width: size / 2, paddingTop: size / 4, paddingBottom: 24 };
}

export interface HomeHeaderLogoMetrics {
  readonly boxHeight: number;
  readonly logoHeight: number;
}

export function homeHeaderLogoMetrics(size: number): HomeHeaderLogoMetrics {
  const boxHeight = (size * 15) / 100;
  return { boxHeight, logoHeight: (size * 25 * 50) / (100 * 100) };
}
